import { useEffect, useRef, useState } from 'react';
import { useUnits } from '@/platform/screen/Units';
import styles from './inputs.module.css';
import type { TextEditingController } from './text_editing_controller';
import { keepWithinLimit, lengthLabel } from './text_limit';
import { useBoundText } from './use_bound_text';

export interface CustomEditBigWidgetProps {
  controller: TextEditingController;
  height: number;
  /** Runs after every change of the text, with the text as kept (never over 100 characters). */
  onChanged: (text: string) => void;
}

/** A large paste area with the "数据长度" counter in its corner. */
export function CustomEditBigWidget({ controller: given, height, onChanged }: CustomEditBigWidgetProps) {
  const { w } = useUnits();
  // The controller is the one given when the area is first shown.
  const [controller] = useState(given);
  const area = useRef<HTMLTextAreaElement>(null);
  const latestOnChanged = useRef(onChanged);
  latestOnChanged.current = onChanged;
  // The area follows the controller through useBoundText; a cut text renders like any other.
  useEffect(() => keepWithinLimit(controller, (text) => latestOnChanged.current(text)), [controller]);
  const { value, onChange } = useBoundText(controller, area);
  return (
    <div className={styles.bigBox} style={{ width: w(740), height }}>
      <textarea
        ref={area}
        className={styles.area}
        placeholder="请将数据粘贴到此处"
        aria-label="请将数据粘贴到此处"
        value={value}
        onChange={onChange}
      />
      <span className={styles.counter} data-testid="data-length">
        {lengthLabel(value)}
      </span>
    </div>
  );
}
