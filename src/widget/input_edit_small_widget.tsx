import { type HTMLAttributes, type RefObject, useLayoutEffect, useRef } from 'react';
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
  /**
   * The text gets smaller, down to 9 of its 14 pixels, until the whole value fits the field: a narrow
   * number field then shows a long stake whole instead of its first digits.
   */
  shrinkToFit?: boolean;
}

/** The smallest text of a fitting field, against the field's own 14 pixels. */
const SMALLEST_FONT_RATIO = 9 / 14;

/** Sets the field's font size to the largest at which its text fits, after every change of it. */
function useShrinkToFit(input: RefObject<HTMLInputElement | null>, value: string, enabled: boolean): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what is measured again
  useLayoutEffect(() => {
    const field = input.current;
    if (!enabled || !field) return;
    // The style sheet's size, which follows the screen's scale, is where the fitting starts.
    field.style.fontSize = '';
    const base = Number.parseFloat(getComputedStyle(field).fontSize);
    const smallest = base * SMALLEST_FONT_RATIO;
    let size = base;
    while (size - 1 >= smallest && field.scrollWidth > field.clientWidth) {
      size -= 1;
      field.style.fontSize = `${size}px`;
    }
  }, [input, value, enabled]);
}

/** A small field with a faint outline; it takes part in no validation. */
export function InputEditSmallWidget({
  controller,
  hintText,
  width,
  onChanged,
  keyboardType,
  label,
  shrinkToFit = false,
}: InputEditSmallWidgetProps) {
  const input = useRef<HTMLInputElement>(null);
  const { value, onChange } = useBoundText(controller, input);
  useShrinkToFit(input, value, shrinkToFit);
  return (
    <input
      ref={input}
      className={shrinkToFit ? `${styles.small} ${styles.fitting}` : styles.small}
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
