import { useRef, useState } from 'react';
import { lightTheme } from '@/config/themConfig';
import { useFormField } from './form';
import { passes, type Validator } from './form_key';
import styles from './inputs.module.css';
import type { TextEditingController } from './text_editing_controller';
import { useBoundText } from './use_bound_text';

export interface InputEditWidgetProps {
  controller: TextEditingController;
  hintText: string;
  validator?: Validator;
  obscureText?: boolean;
}

/**
 * A form field whose error shows only as a red outline; the reason is a toast raised by the
 * validator, so the field keeps no error text of its own.
 */
export function InputEditWidget({
  controller,
  hintText,
  validator,
  obscureText = false,
}: InputEditWidgetProps) {
  const input = useRef<HTMLInputElement>(null);
  const [hasError, setHasError] = useState(false);
  const edited = useFormField(() => {
    const valid = passes(validator, controller.text);
    setHasError(!valid);
    return valid;
  }, input);
  const { value, onChange } = useBoundText(controller, input);
  return (
    <input
      ref={input}
      className={styles.field}
      style={{
        height: 'calc(50px * var(--ui-scale, 1))',
        borderColor: hasError ? lightTheme.errorColor : 'transparent',
      }}
      type={obscureText ? 'password' : 'text'}
      placeholder={hintText}
      aria-label={hintText}
      aria-invalid={hasError}
      value={value}
      onChange={(event) => {
        onChange(event);
        edited();
      }}
    />
  );
}
