import type { ReactNode, RefObject } from 'react';
import { CustomAppBar, type CustomAppBarProps } from './custom_app_bar';
import styles from './page_scaffold.module.css';

export interface PageScaffoldProps extends CustomAppBarProps {
  children?: ReactNode;
  /** The scrolling body, for a screen that scrolls it itself (to a card it has just added). */
  bodyRef?: RefObject<HTMLDivElement | null>;
}

/** A portrait screen: the title bar, and below it the screen's own content, scrolling. */
export function PageScaffold({ children, bodyRef, ...bar }: PageScaffoldProps) {
  return (
    <div className={styles.page}>
      <CustomAppBar {...bar} />
      <div className={styles.body} ref={bodyRef}>
        {children}
      </div>
    </div>
  );
}
