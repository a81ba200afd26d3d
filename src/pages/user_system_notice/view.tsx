/*
 * Lists the same notice title NOTICE_COUNT times; whichever card is tapped, openDetail() leads to
 * the same detail screen.
 */
import { LinkCard, LinkCardList } from '@/widget/link_card';
import { PageScaffold } from '@/widget/page_scaffold';
import { NOTICE_COUNT, NOTICE_TITLE, type UserSystemNoticeLogic } from './logic';

/**
 * Indices 0 to 9, usable as React keys because the list never changes.
 */
const ENTRIES = Array.from({ length: NOTICE_COUNT }, (_, i) => i);

export function UserSystemNoticePage({ logic }: { logic: UserSystemNoticeLogic }) {
  return (
    <PageScaffold title="系统信息">
      <LinkCardList>
        {ENTRIES.map((i) => (
          <LinkCard key={i} title={NOTICE_TITLE} onTap={() => logic.openDetail()} />
        ))}
      </LinkCardList>
    </PageScaffold>
  );
}
