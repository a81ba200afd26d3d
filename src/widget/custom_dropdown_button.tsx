import { useState } from 'react';
import { useUnits } from '@/platform/screen/Units';
import { normalizeDropdown } from './dropdown_items';
import { SelectionList } from './selection_list';

export interface CustomDropdownButtonProps {
  items: readonly string[];
  selectedValue: string;
  /** Runs with the chosen text ("无数据" when the list was empty). */
  onChanged: (value: string) => void;
  /** What the list chooses, for screen readers (the row's title); the button shows only the choice. */
  label?: string;
}

/** A selection list of texts: a 160 × 50 button that opens the list. */
export function CustomDropdownButton(props: CustomDropdownButtonProps) {
  // A choice stands until the screen renders the list again with its own selection: the
  // props object is new exactly when the screen re-rendered this element.
  const [choice, setChoice] = useState<{ value: string; props: CustomDropdownButtonProps }>();
  const selectedValue = choice?.props === props ? choice.value : props.selectedValue;
  const { items, selectedValue: shown } = normalizeDropdown(props.items, selectedValue);
  const { r } = useUnits();
  const choose = (value: string) => {
    props.onChanged(value);
    setChoice({ value, props });
  };
  return (
    <SelectionList
      items={items}
      selected={shown}
      onSelect={choose}
      buttonWidth={r(160)}
      buttonHeight={r(50)}
      {...(props.label === undefined ? {} : { label: props.label })}
    />
  );
}
