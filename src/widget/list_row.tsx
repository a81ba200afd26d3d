import type { ReactNode } from 'react';
import { MyColors } from '@/config/colorConfig';
import { useUnits } from '@/platform/screen/Units';
import { ChevronIcon } from './icons';
import styles from './list_row.module.css';

export interface ListRowProps {
  /** Cut with an ellipsis when too long. */
  readonly name: string;
  /** What the row shows between the name and its forward arrow. */
  readonly children: ReactNode;
  readonly onTap: () => void;
  readonly fontSize: number;
  /** The box position of the row's item, for whoever reads the list (a test, a bench). */
  readonly position?: number;
}

/** A tappable row of a list of saved games: the name, what follows it, a forward arrow. */
export function ListRow({ name, children, onTap, fontSize, position }: ListRowProps) {
  const { w } = useUnits();
  return (
    <button
      type="button"
      className={styles.row}
      style={{ paddingLeft: w(15), paddingRight: w(10), fontSize }}
      onClick={onTap}
      data-position={position}
    >
      <span className={styles.name}>{name}</span>
      {children}
      <ChevronIcon direction="right" color={MyColors.settingIconColor} size={16} />
    </button>
  );
}
