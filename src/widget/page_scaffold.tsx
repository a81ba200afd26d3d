import type { ReactNode } from 'react';
import { CustomAppBar, type CustomAppBarProps } from './custom_app_bar';
import styles from './page_scaffold.module.css';

export interface PageScaffoldProps extends CustomAppBarProps {
  children?: ReactNode;
}

/** A portrait screen: the title bar, and below it the screen's own content, scrolling. */
export function PageScaffold({ children, ...bar }: PageScaffoldProps) {
  return (
    <div className={styles.page}>
      <CustomAppBar {...bar} />
      <div className={styles.body}>{children}</div>
    </div>
  );
}
