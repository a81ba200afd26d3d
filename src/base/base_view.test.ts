import { beforeEach, describe, expect, it } from 'vitest';
import { PORTRAIT_DESIGN, ScreenUtil } from '@/platform/screen/ScreenUtil';
import { applyAdaptationFor } from './base_view';

// What the root sets up before any screen: the portrait design on the real screen.
const ROOT_SCREEN = { width: 375, height: 812 };
beforeEach(() => ScreenUtil.init(ROOT_SCREEN, PORTRAIT_DESIGN, { splitScreenMode: true }));

const designName = () => (ScreenUtil.design.width === 812 ? 'landscape' : 'portrait');

describe('adaptation per orientation', () => {
  it.each([
    [{ width: 390, height: 844 }, 'portrait', 104],
    [{ width: 844, height: 390 }, 'landscape', 103.94],
    [{ width: 812, height: 375 }, 'landscape', 100],
    [{ width: 1600, height: 740 }, 'landscape', 197.04],
  ])('a %o screen is measured on the %s design', (screen, design, hundredUnits) => {
    applyAdaptationFor(screen);
    expect(designName()).toBe(design);
    expect(ScreenUtil.w(100)).toBeCloseTo(hundredUnits, 1);
  });

  it.each([[{ width: 375, height: 700 }], [{ width: 412, height: 812 }]])(
    'a portrait %o screen with one side of the design keeps the adaptation it has',
    (screen) => {
      applyAdaptationFor(screen);
      expect(ScreenUtil.screenWidth).toBe(ROOT_SCREEN.width);
      expect(ScreenUtil.screenHeight).toBe(ROOT_SCREEN.height);
    },
  );
});
