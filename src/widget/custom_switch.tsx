import { MyColors } from '@/config/colorConfig';
import { useUnits } from '@/platform/screen/Units';
import styles from './custom_switch.module.css';

export interface CustomSwitchProps {
  value: boolean;
  /** Runs with the new position; the switch shows whatever `value` the screen then gives it. */
  onChanged: (value: boolean) => void;
  /** What the switch is for, for screen readers and tests (the row's title). */
  label: string;
  /** Pictures on the knob: `on` while switched on, `off` while off. */
  knobImages?: { readonly on: string; readonly off: string };
  /** What each position means, when on and off alone do not say it (the voice: 女声 / 男声). */
  stateNames?: { readonly on: string; readonly off: string };
  /**
   * The switch takes taps over the whole of its nearest positioned ancestor (its setting row),
   * so a finger need not find the 51 × 31 track; it stays the one control of the row.
   */
  fillsRow?: boolean;
}

/** An on/off switch. It keeps no position of its own: a refused change simply stays where it was. */
export function CustomSwitch({
  value,
  onChanged,
  label,
  knobImages,
  stateNames,
  fillsRow,
}: CustomSwitchProps) {
  const { r } = useUnits();
  const width = r(51);
  const height = r(31);
  const knob = height - 4;
  const image = knobImages && (value ? knobImages.on : knobImages.off);
  const name = stateNames ? `${label}：${value ? stateNames.on : stateNames.off}` : label;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={name}
      className={fillsRow ? `${styles.switch} ${styles.fillsRow}` : styles.switch}
      onClick={() => onChanged(!value)}
    >
      <span
        className={styles.track}
        style={{
          width,
          height,
          borderRadius: height / 2,
          background: value ? MyColors.lightBlue : '#E2E4E7',
        }}
      >
        <span
          className={styles.knob}
          style={{ width: knob, height: knob, transform: `translateX(${value ? width - knob - 2 : 2}px)` }}
        >
          {image && <img src={image} alt="" className={styles.picture} draggable={false} />}
        </span>
      </span>
    </button>
  );
}
