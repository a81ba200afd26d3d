import { lightTheme } from '@/config/themConfig';
import styles from './custom_setting_item.module.css';

/** The thin line at the bottom of a setting row. */
export function SettingLine() {
  return <hr className={styles.line} style={{ background: lightTheme.divider }} />;
}
