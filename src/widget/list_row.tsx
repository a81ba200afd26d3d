import type { ReactNode } from 'react';
import { MyColors } from '@/config/colorConfig';
import { useUnits } from '@/platform/screen/Units';
import { ChevronIcon } from './icons';
import styles from './list_row.module.css';

export interface ListRowProps {
  /** Cut with an ellipsis when too long. */
  readonly name: string;
  /**
   * The end of `name` the player typed (a game entered by hand): the words before it give way
   * first, so a narrow row keeps the player's own name in sight.
   */
  readonly typed?: string | undefined;
  /** What the row shows between the name and its forward arrow. */
  readonly children: ReactNode;
  readonly onTap: () => void;
  readonly fontSize: number;
  /** The box position of the row's item, for whoever reads the list (a test, a bench). */
  readonly position?: number;
}

function RowName({ name, typed }: { name: string; typed: string | undefined }) {
  if (typed === undefined || !name.endsWith(typed)) return <span className={styles.name}>{name}</span>;
  return (
    <span className={`${styles.name} ${styles.manual}`} title={name}>
      <span className={styles.prefix}>{name.slice(0, name.length - typed.length)}</span>
      <span className={styles.typed}>{typed}</span>
    </span>
  );
}

/** A tappable row of a list of saved games: the name, what follows it, a forward arrow. */
export function ListRow({ name, typed, children, onTap, fontSize, position }: ListRowProps) {
  const { w } = useUnits();
  return (
    <button
      type="button"
      className={styles.row}
      style={{ paddingLeft: w(15), paddingRight: w(10), fontSize }}
      onClick={onTap}
      data-position={position}
    >
      <RowName name={name} typed={typed} />
      {children}
      <ChevronIcon direction="right" color={MyColors.settingIconColor} size={16} />
    </button>
  );
}
