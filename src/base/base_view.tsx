import type { ReactNode } from 'react';
import { isLandscape, useScreenSize } from '@/platform/screen/ScreenSize';
import { LANDSCAPE_DESIGN, PORTRAIT_DESIGN, ScreenUtil, type Size } from '@/platform/screen/ScreenUtil';

/**
 * Sets adaptation up again for the orientation the screen is drawn in, so a landscape screen
 * measures in units of an 812 × 375 design and a portrait one in units of 375 × 812.
 */
export function applyAdaptationFor(screen: Size): void {
  if (isLandscape(screen)) {
    // A landscape screen must never keep the portrait design of the root, even on a screen
    // whose sides happen to match: its sizes would come out more than twice as wide.
    const onPortraitDesign = ScreenUtil.design.width !== LANDSCAPE_DESIGN.width;
    if (onPortraitDesign || (screen.width !== 812 && screen.height !== 375)) {
      ScreenUtil.init(screen, LANDSCAPE_DESIGN);
    }
  } else if (screen.width !== 375 && screen.height !== 812) {
    ScreenUtil.init(screen, PORTRAIT_DESIGN);
  }
}

/**
 * Base of the screens that are drawn in either orientation: re-applies adaptation, then
 * builds the content. `buildContent` runs after the re-set-up, so its sizes use it.
 */
export function BaseView({ buildContent }: { buildContent: () => ReactNode }) {
  const screen = useScreenSize();
  applyAdaptationFor(screen);
  return <>{buildContent()}</>;
}
