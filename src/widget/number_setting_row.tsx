import { CustomSettingItemWidget } from './custom_setting_item_widget';
import { InputEditSmallWidget } from './input_edit_small_widget';
import type { TextEditingController } from './text_editing_controller';

/**
 * A row with a number field, made as a plain setting row, so that a card sees it as one of its
 * rows (a component of its own would hide the row from the card's last-line rule).
 */
export function numberSettingRow(
  title: string,
  controller: TextEditingController,
  onChanged: (text: string) => void,
  width: number,
) {
  return (
    <CustomSettingItemWidget
      key={title}
      title={title}
      rightWidget={
        <InputEditSmallWidget
          controller={controller}
          hintText=""
          width={width}
          onChanged={onChanged}
          keyboardType="number"
          label={title}
        />
      }
      showLine
    />
  );
}
