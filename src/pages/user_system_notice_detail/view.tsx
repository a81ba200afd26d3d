/*
 * Shows one fixed welcome article inside the page scaffold; the text is part of the code, so the
 * page takes no message or logic.
 */
import { ArticlePanel } from '@/widget/article_panel';
import { PageScaffold } from '@/widget/page_scaffold';

export function UserSystemNoticeDetailPage() {
  return (
    <PageScaffold title="消息详情">
      <ArticlePanel heading="欢迎使用百家乐路单" fill>
        <p>
          本应用帮你在牌桌旁记录每一手的结果，自动画出大路、大眼仔路、小路、曱甴路和珠盘路，并可按你设定的路单和注码组给出下注建议。
        </p>
        <p>应用只做记录和建议，不会替你在任何地方下注。</p>
        <p>所有设置、路单、注码组和保存的牌局都只存放在这台手机上，不会上传到任何服务器。</p>
        <p>使用方法请看“帮助”。</p>
      </ArticlePanel>
    </PageScaffold>
  );
}
