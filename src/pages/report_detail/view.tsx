import { PageScaffold } from '@/widget/page_scaffold';

/** The bet records: an empty body, and no screen leads here yet. */
export function ReportDetailPage() {
  return <PageScaffold title="投注记录" />;
}
