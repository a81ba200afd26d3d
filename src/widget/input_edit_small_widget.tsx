import { type HTMLAttributes, useRef } from 'react';
import styles from './inputs.module.css';
import type { TextEditingController } from './text_editing_controller';
import { useBoundText } from './use_bound_text';

export type KeyboardType = 'text' | 'number' | 'phone' | 'email';

const INPUT_MODES: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
};

export interface InputEditSmallWidgetProps {
  controller: TextEditingController;
  hintText: string;
  width: number;
  /** Runs with the new text after every edit by the user. */
  onChanged: (text: string) => void;
  keyboardType: KeyboardType;
  /** What the field is for, read out instead of the hint (a field without a hint needs one). */
  label?: string;
}

/** A small field with a faint outline; it takes part in no validation. */
export function InputEditSmallWidget({
  controller,
  hintText,
  width,
  onChanged,
  keyboardType,
  label,
}: InputEditSmallWidgetProps) {
  const input = useRef<HTMLInputElement>(null);
  const { value, onChange } = useBoundText(controller, input);
  return (
    <input
      ref={input}
      className={styles.small}
      style={{ width }}
      type="text"
      inputMode={INPUT_MODES[keyboardType]}
      placeholder={hintText}
      aria-label={label ?? (hintText === '' ? undefined : hintText)}
      value={value}
      onChange={(event) => {
        onChange(event);
        onChanged(controller.text);
      }}
    />
  );
}
