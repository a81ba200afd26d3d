/*
 * Joins a dial-code list and a number input in one row over a single controller: the chosen code
 * goes to countryCode, the typed number to phoneController. Only the number is validated with the
 * enclosing form, and a rejection leaves no mark on the row itself.
 */
import { useReducer, useRef, useState } from 'react';
import { dialCodes } from './dial_codes';
import { useFormField } from './form';
import { passes, type Validator } from './form_key';
import styles from './inputs.module.css';
import { SelectionList } from './selection_list';
import type { TextPhoneEditingController } from './text_phone_editing_controller';
import { useBoundText } from './use_bound_text';

export { TextPhoneEditingController } from './text_phone_editing_controller';

export interface InputEditPhoneWidgetProps {
  controller: TextPhoneEditingController;
  hintText: string;
  validator?: Validator;
}

/** A dial-code chooser and the number field in one filled row. */
export function InputEditPhoneWidget({ controller, hintText, validator }: InputEditPhoneWidgetProps) {
  // Passed uncalled, so React builds and sorts the code list once per mounted widget, not at every
  // render.
  const [codes] = useState(dialCodes);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const input = useRef<HTMLInputElement>(null);
  const edited = useFormField(() => passes(validator, controller.phoneController.text), input);
  const { value, onChange } = useBoundText(controller.phoneController, input);
  const chooseCode = (code: string) => {
    controller.countryCode = code;
    // The code lives on the controller, outside React state, so the button needs this forced
    // render to show it.
    redraw();
  };
  return (
    <div className={styles.row}>
      <SelectionList
        items={codes}
        selected={controller.countryCode}
        onSelect={chooseCode}
        buttonWidth={70}
        buttonHeight={50}
        label="区号"
      />
      <span className={styles.divider} />
      <input
        ref={input}
        className={styles.bare}
        type="tel"
        inputMode="tel"
        placeholder={hintText}
        aria-label={hintText}
        value={value}
        onChange={(event) => {
          // Must come before edited(), which may validate at once and reads the controller's text.
          onChange(event);
          edited();
        }}
      />
    </div>
  );
}
