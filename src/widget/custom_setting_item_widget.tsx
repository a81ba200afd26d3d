import type { ReactNode } from 'react';
import { MyColors } from '@/config/colorConfig';
import { useUnits } from '@/platform/screen/Units';
import styles from './custom_setting_item.module.css';
import { ChevronIcon } from './icons';
import { SettingLine } from './setting_line';

export interface CustomSettingItemWidgetProps {
  title: ReactNode;
  /** Shown at the right instead of the forward arrow. */
  rightWidget?: ReactNode;
  onTap?: () => void;
  showLine: boolean;
}

/** One setting row: the title, then the right element or a forward arrow. */
export function CustomSettingItemWidget({
  title,
  rightWidget,
  onTap,
  showLine,
}: CustomSettingItemWidgetProps) {
  const { h, r } = useUnits();
  const tappable = onTap !== undefined;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the role is set only when the row is tappable
    <div
      className={tappable ? `${styles.row} ${styles.tappable}` : styles.row}
      style={{ height: h(50) }}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={onTap}
      onKeyDown={tappable ? (event) => event.key === 'Enter' && onTap() : undefined}
    >
      <span className={styles.title}>{title}</span>
      <span className={styles.right}>
        {rightWidget ?? <ChevronIcon direction="right" color={MyColors.settingIconColor} size={r(18)} />}
      </span>
      {showLine && <SettingLine />}
    </div>
  );
}
