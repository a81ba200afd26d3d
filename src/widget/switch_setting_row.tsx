import { CustomSettingItemWidget } from './custom_setting_item_widget';
import { CustomSwitch, type CustomSwitchProps } from './custom_switch';

/**
 * A setting row whose switch takes a tap anywhere on the row. Made as a plain setting row (a
 * function, not a component of its own), so that a card sees it as one of its rows and clears
 * its last line.
 */
export function switchSettingRow(title: string, props: Omit<CustomSwitchProps, 'label' | 'fillsRow'>) {
  return (
    <CustomSettingItemWidget
      key={title}
      title={title}
      rightWidget={<CustomSwitch {...props} label={title} fillsRow />}
      showLine
    />
  );
}
