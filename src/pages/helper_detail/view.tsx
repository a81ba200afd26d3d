/*
 * Lays out the fixed help topics, one panel each. Headings and paragraphs serve as React keys, so
 * headings must differ, as must paragraphs within a topic.
 */
import { ArticlePanel } from '@/widget/article_panel';
import { PageScaffold } from '@/widget/page_scaffold';
import { HELP_TOPICS } from './help_text';

export function HelperDetailPage() {
  return (
    <PageScaffold title="帮助详情">
      {HELP_TOPICS.map((topic) => (
        <ArticlePanel key={topic.heading} heading={topic.heading}>
          {topic.paragraphs.map((paragraph) => (
            <p key={paragraph}>{paragraph}</p>
          ))}
        </ArticlePanel>
      ))}
    </PageScaffold>
  );
}
