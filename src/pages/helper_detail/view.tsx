/*
 * Renders each help topic as a panel of its heading and paragraphs, in list order, and adds a link
 * card when the topic has a link; tapping the card hands its route to `logic.open`, which pushes
 * it.
 */
import { ArticlePanel } from '@/widget/article_panel';
import { LinkCard } from '@/widget/link_card';
import { PageScaffold } from '@/widget/page_scaffold';
import { HELP_TOPICS } from './help_text';
import type { HelperDetailLogic } from './logic';

export function HelperDetailPage({ logic }: { logic: HelperDetailLogic }) {
  return (
    <PageScaffold title="帮助详情">
      {HELP_TOPICS.map((topic) => (
        <ArticlePanel key={topic.heading} heading={topic.heading}>
          {topic.paragraphs.map((paragraph) => (
            <p key={paragraph}>{paragraph}</p>
          ))}
          {topic.link && <LinkCard title={topic.link.title} onTap={() => logic.open(topic.link!.route)} />}
        </ArticlePanel>
      ))}
    </PageScaffold>
  );
}
