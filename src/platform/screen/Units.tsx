import { createContext, type ReactNode, useContext } from 'react';

/**
 * Screen-size adaptation. Sizes are written in design units of a 375 × 812 (portrait) or
 * 812 × 375 (landscape) design and scaled to the logical screen:
 *
 *   const { w, h, r, sp } = useUnits();
 *   <div style={{ width: w(298), height: h(44), borderRadius: r(8), fontSize: sp(14) }} />
 *
 * `w` follows the width ratio, `h` the height ratio, `r` the smaller of the two (squares,
 * radii, icons that must not stretch), `sp` is a font size (plain pixels: the system
 * font-size setting never changes the app's text).
 *
 * The units travel down the tree in context: the app frame provides those of the portrait
 * design on the screen it draws on, and a screen drawn in either orientation (`BaseView`)
 * provides its own. Nothing is global, so one screen's units never leak into another's.
 * Code that draws outside React (the table's cell layer) is handed a `Units` object.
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

/** The root's adaptation: the portrait design, text from the width, split-screen heights. */
export const ROOT_OPTIONS: AdaptationOptions = {
  minTextAdapt: true,
  splitScreenMode: true,
  fontFromWidth: true,
};
/** A screen that sets adaptation up again for its orientation. */
export const SCREEN_OPTIONS: AdaptationOptions = { fontFromWidth: true };

export interface Units {
  /** The logical screen the units are scaled to. */
  readonly screen: Size;
  readonly design: Size;
  /** A width in design units. */
  readonly w: (units: number) => number;
  /** A height in design units. */
  readonly h: (units: number) => number;
  /** A size scaled by the smaller ratio, for squares and radii that must not stretch. */
  readonly r: (units: number) => number;
  /** A font size. */
  readonly sp: (units: number) => number;
}

/** The units of `design` drawn on `screen`; plain closures, so they may be destructured. */
export function unitsFor(screen: Size, design: Size, options: AdaptationOptions = SCREEN_OPTIONS): Units {
  const scaleWidth = screen.width / design.width;
  const height = options.splitScreenMode ? Math.max(screen.height, 700) : screen.height;
  const scaleHeight = height / design.height;
  const scaleMin = Math.min(scaleWidth, scaleHeight);
  const scaleText = options.fontFromWidth || !options.minTextAdapt ? scaleWidth : scaleMin;
  return Object.freeze({
    screen,
    design,
    w: (units: number) => units * scaleWidth,
    h: (units: number) => units * scaleHeight,
    r: (units: number) => units * scaleMin,
    sp: (units: number) => units * scaleText,
  });
}

export const isLandscapeDesign = (units: Units): boolean => units.design.width > units.design.height;

const UnitsContext = createContext<Units>(unitsFor(PORTRAIT_DESIGN, PORTRAIT_DESIGN, ROOT_OPTIONS));

/** The units of the screen being drawn. */
export function useUnits(): Units {
  return useContext(UnitsContext);
}

/** Gives everything below `units`. */
export function UnitsProvider({ units, children }: { units: Units; children: ReactNode }) {
  return <UnitsContext.Provider value={units}>{children}</UnitsContext.Provider>;
}
