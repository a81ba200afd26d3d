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
}

/** An on/off switch. It keeps no position of its own: a refused change simply stays where it was. */
export function CustomSwitch({ value, onChanged, label, knobImages }: CustomSwitchProps) {
  const { r } = useUnits();
  const width = r(51);
  const height = r(31);
  const knob = height - 4;
  const image = knobImages && (value ? knobImages.on : knobImages.off);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={styles.track}
      style={{
        width,
        height,
        borderRadius: height / 2,
        background: value ? MyColors.lightBlue : '#E2E4E7',
      }}
      onClick={() => onChanged(!value)}
    >
      <span
        className={styles.knob}
        style={{ width: knob, height: knob, transform: `translateX(${value ? width - knob - 2 : 2}px)` }}
      >
        {image && <img src={image} alt="" className={styles.picture} draggable={false} />}
      </span>
    </button>
  );
}
