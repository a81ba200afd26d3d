import type { ReactNode } from 'react';
import { useUnits } from '@/platform/screen/Units';
import styles from './custom_setting_item.module.css';
import { SettingLine } from './setting_line';

export interface CustomSettingItemBoxWidgetProps {
  /** 0 means the default row height. */
  height: number;
  child: ReactNode;
  showLine: boolean;
}

/** A full-width row holding any element, with the same bottom line as a setting row. */
export function CustomSettingItemBoxWidget({ height, child, showLine }: CustomSettingItemBoxWidgetProps) {
  const { h } = useUnits();
  return (
    <div className={styles.box} style={{ height: height === 0 ? h(50) : height }}>
      {child}
      {showLine && <SettingLine />}
    </div>
  );
}
