import type { ReactNode } from 'react';
import { useUnits } from '@/platform/screen/Units';
import styles from './article_panel.module.css';

/**
 * A white rounded panel of text: a bold centred heading and the body below it. With `fill` it
 * takes at least the height left on the screen, as a page of its own.
 */
export function ArticlePanel({
  heading,
  fill = false,
  children,
}: {
  heading: string;
  fill?: boolean;
  children: ReactNode;
}) {
  const { h, r, w, sp } = useUnits();
  const margin = `${h(10)}px ${w(12)}px`;
  return (
    <article
      className={styles.panel}
      style={{
        margin,
        padding: `${h(16)}px ${w(16)}px`,
        borderRadius: r(8),
        fontSize: sp(14),
        minHeight: fill ? `calc(100% - ${2 * h(10)}px)` : undefined,
      }}
    >
      <h2 className={styles.heading} style={{ fontSize: sp(17), marginBottom: h(12) }}>
        {heading}
      </h2>
      <div className={styles.body}>{children}</div>
    </article>
  );
}
