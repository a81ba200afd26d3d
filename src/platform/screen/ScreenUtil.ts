/**
 * Screen-size adaptation: sizes are written in design units of a 375 × 812 (portrait) or
 * 812 × 375 (landscape) design and scaled to the logical screen. The last set-up wins for
 * every size computed afterwards, as on the screens that re-apply it per orientation.
 */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface AdaptationOptions {
  /** Font sizes follow the smaller of the two ratios instead of the width ratio alone. */
  readonly minTextAdapt?: boolean;
  /** In split-screen windows the height ratio is taken from at least 700 logical pixels. */
  readonly splitScreenMode?: boolean;
  /** Font sizes resolved from the width ratio (the app's choice), whatever minTextAdapt says. */
  readonly fontFromWidth?: boolean;
}

export const PORTRAIT_DESIGN: Size = { width: 375, height: 812 };
export const LANDSCAPE_DESIGN: Size = { width: 812, height: 375 };

export class ScreenUtil {
  private static _screen: Size = { width: 375, height: 812 };
  private static _design: Size = PORTRAIT_DESIGN;
  private static _options: AdaptationOptions = {};

  static init(screen: Size, design: Size, options: AdaptationOptions = { fontFromWidth: true }): void {
    ScreenUtil._screen = screen;
    ScreenUtil._design = design;
    ScreenUtil._options = options;
  }

  static get screenWidth(): number {
    return ScreenUtil._screen.width;
  }

  static get screenHeight(): number {
    return ScreenUtil._screen.height;
  }

  static get design(): Size {
    return ScreenUtil._design;
  }

  static get scaleWidth(): number {
    return ScreenUtil._screen.width / ScreenUtil._design.width;
  }

  static get scaleHeight(): number {
    const height = ScreenUtil._options.splitScreenMode
      ? Math.max(ScreenUtil._screen.height, 700)
      : ScreenUtil._screen.height;
    return height / ScreenUtil._design.height;
  }

  static get scaleText(): number {
    if (ScreenUtil._options.fontFromWidth) return ScreenUtil.scaleWidth;
    return ScreenUtil._options.minTextAdapt
      ? Math.min(ScreenUtil.scaleWidth, ScreenUtil.scaleHeight)
      : ScreenUtil.scaleWidth;
  }

  /** A width in design units. */
  static w(units: number): number {
    return units * ScreenUtil.scaleWidth;
  }

  /** A height in design units. */
  static h(units: number): number {
    return units * ScreenUtil.scaleHeight;
  }

  /** A size scaled by the smaller ratio, for squares and radii that must not stretch. */
  static r(units: number): number {
    return units * Math.min(ScreenUtil.scaleWidth, ScreenUtil.scaleHeight);
  }

  /** A font size. Text never follows the system font-size setting: these are plain pixels. */
  static sp(units: number): number {
    return units * ScreenUtil.scaleText;
  }
}

/** Short helpers for view code: `w(44)`, `h(50)`, `r(4)`, `sp(14)`. */
export const w = (units: number): number => ScreenUtil.w(units);
export const h = (units: number): number => ScreenUtil.h(units);
export const r = (units: number): number => ScreenUtil.r(units);
export const sp = (units: number): number => ScreenUtil.sp(units);
