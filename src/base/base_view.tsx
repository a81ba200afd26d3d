import { type ReactNode, useMemo } from 'react';
import { isLandscape, useScreenSize } from '@/platform/screen/ScreenSize';
import {
  isLandscapeDesign,
  LANDSCAPE_DESIGN,
  PORTRAIT_DESIGN,
  type Size,
  type Units,
  UnitsProvider,
  unitsFor,
  useUnits,
} from '@/platform/screen/Units';

/**
 * The units a screen drawn on `screen` measures in, given those it inherits: a landscape
 * screen in units of an 812 × 375 design, a portrait one in units of 375 × 812. A portrait
 * screen with one side of the design (375 wide or 812 high) keeps the inherited units.
 */
export function unitsForOrientation(screen: Size, inherited: Units): Units {
  if (isLandscape(screen)) {
    // A landscape screen must never keep the portrait design of the root, even on a screen
    // whose sides happen to match: its sizes would come out more than twice as wide.
    if (isLandscapeDesign(inherited) && (screen.width === 812 || screen.height === 375)) return inherited;
    return unitsFor(screen, LANDSCAPE_DESIGN);
  }
  if (screen.width !== 375 && screen.height !== 812) return unitsFor(screen, PORTRAIT_DESIGN);
  return inherited;
}

/**
 * Base of the screens that are drawn in either orientation: provides the units of the
 * screen's own orientation to everything it builds. `buildContent` gets the same units, for
 * the sizes the screen computes itself.
 */
export function BaseView({ buildContent }: { buildContent: (units: Units) => ReactNode }) {
  const screen = useScreenSize();
  const inherited = useUnits();
  const units = useMemo(() => unitsForOrientation(screen, inherited), [screen, inherited]);
  return <UnitsProvider units={units}>{buildContent(units)}</UnitsProvider>;
}
