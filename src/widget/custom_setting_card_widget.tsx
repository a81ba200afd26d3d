import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { useUnits } from '@/platform/screen/Units';
import { CustomSettingItemBoxWidget } from './custom_setting_item_box_widget';
import { CustomSettingItemWidget } from './custom_setting_item_widget';

export interface CustomSettingCardWidgetProps {
  children: ReactNode;
}

/** A white card of rows; consecutive cards stand one below the other with a gap above each. */
export function CustomSettingCardWidget({ children }: CustomSettingCardWidgetProps) {
  const { h, r, w } = useUnits();
  return (
    <div
      style={{
        margin: `${h(10)}px ${w(12)}px 0`,
        background: '#FFFFFF',
        borderRadius: r(8),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {withoutLastLine(children)}
    </div>
  );
}

/** The card never ends with a separator: a last row of either kind loses its bottom line. */
export function withoutLastLine(children: ReactNode): ReactNode[] {
  const rows = Children.toArray(children);
  const last = rows.at(-1);
  if (isRow(last)) rows[rows.length - 1] = cloneElement(last, { showLine: false });
  return rows;
}

function isRow(node: ReactNode): node is ReactElement<{ showLine: boolean }> {
  return (
    isValidElement(node) &&
    (node.type === CustomSettingItemWidget || node.type === CustomSettingItemBoxWidget)
  );
}
