import type { ReactNode } from 'react';
import { MyColors } from '@/config/colorConfig';
import { Navigator } from '@/platform/navigation/Navigator';
import { useUnits } from '@/platform/screen/Units';
import styles from './custom_app_bar.module.css';
import { ChevronIcon } from './icons';

export interface CustomAppBarProps {
  title: string;
  rightWidget?: ReactNode;
  /** Runs instead of going back one screen. */
  onBack?: () => void;
}

/** The title bar of the portrait screens; its colour also fills the status bar above it. */
export function CustomAppBar({ title, rightWidget, onBack }: CustomAppBarProps) {
  const { h } = useUnits();
  const back = () => {
    if (onBack) onBack();
    else Navigator.pop();
  };
  return (
    <header className={styles.bar} style={{ height: h(44), background: MyColors.titleBgColor }}>
      <button type="button" className={styles.back} onClick={back} aria-label="返回">
        <ChevronIcon direction="left" color="#000000" size={24} />
      </button>
      <h1 className={styles.title} style={{ color: MyColors.titleColor }}>
        {title}
      </h1>
      {/* An empty side as wide as the back button keeps the title centred. */}
      {rightWidget === undefined ? (
        <div className={styles.side} />
      ) : (
        <div className={styles.right}>{rightWidget}</div>
      )}
    </header>
  );
}
