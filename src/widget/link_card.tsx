import type { ReactNode } from 'react';
import { MyColors } from '@/config/colorConfig';
import { useUnits } from '@/platform/screen/Units';
import { ChevronIcon } from './icons';
import styles from './link_card.module.css';

/** Cards one below the other, with the screen's margins around them. */
export function LinkCardList({ children }: { children: ReactNode }) {
  const { h, w } = useUnits();
  return (
    <div className={styles.list} style={{ gap: h(10), padding: `${h(10)}px ${w(12)}px` }}>
      {children}
    </div>
  );
}

/** A white rounded card with one line of title and a forward arrow; all of it is the button. */
export function LinkCard({ title, onTap }: { title: string; onTap: () => void }) {
  const { h, r, w, sp } = useUnits();
  return (
    <button
      type="button"
      className={styles.card}
      style={{ minHeight: h(56), padding: `0 ${w(15)}px`, borderRadius: r(8), fontSize: sp(15), gap: w(8) }}
      onClick={onTap}
    >
      <span className={styles.title}>{title}</span>
      <ChevronIcon direction="right" color={MyColors.settingIconColor} size={18} />
    </button>
  );
}
