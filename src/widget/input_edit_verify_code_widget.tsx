/*
 * Pairs a code input with a send button whose label, colour and disabled state all come from one
 * SendCodeCountdown. The countdown lives outside React state and asks for a render through its
 * callback, while the text takes the usual path through the controller and the enclosing form's
 * validation.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { MyColors } from '@/config/colorConfig';
import { useFormField } from './form';
import { passes, type Validator } from './form_key';
import styles from './inputs.module.css';
import { SendCodeCountdown } from './send_code_countdown';
import type { TextEditingController } from './text_editing_controller';
import { useBoundText } from './use_bound_text';

export interface TextVerifyCodeEditingControllerProps {
  controller: TextEditingController;
  hintText: string;
  onSendCode: () => void;
  validator?: Validator;
}

/** The verification-code field with its send button, which then waits 60 seconds. */
export function TextVerifyCodeEditingController({
  controller,
  hintText,
  onSendCode,
  validator,
}: TextVerifyCodeEditingControllerProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [countdown] = useState(() => new SendCodeCountdown(redraw));
  // Cancels on unmount, so that no running timer goes on asking a removed component to render.
  useEffect(() => () => countdown.cancel(), [countdown]);
  const input = useRef<HTMLInputElement>(null);
  const edited = useFormField(() => passes(validator, controller.text), input);
  const { value, onChange } = useBoundText(controller, input);
  const send = () => {
    // Nothing is awaited, so the wait begins whether or not the sending later succeeds; only an
    // exception thrown straight away would keep the countdown from starting.
    onSendCode();
    countdown.start();
  };
  return (
    <div className={styles.row}>
      <input
        ref={input}
        className={styles.bare}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        placeholder={hintText}
        aria-label={hintText}
        value={value}
        onChange={(event) => {
          // The controller has to hold the new text before edited() runs, since the validator
          // reads it from there.
          onChange(event);
          edited();
        }}
      />
      <button
        type="button"
        className={styles.sendButton}
        style={{ color: countdown.isCounting ? '#9E9E9E' : MyColors.lightBlue }}
        disabled={countdown.isCounting}
        onClick={send}
      >
        {countdown.label}
      </button>
    </div>
  );
}
