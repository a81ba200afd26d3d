import type { OrientationKind } from '../chrome/SystemChrome';
import { isLandscape } from './ScreenSize';
import { PORTRAIT_DESIGN, type Size } from './Units';

/**
 * How the app frame sits in the window:
 * - `fill`: the whole window, upright;
 * - `turned`: the whole window, the screen drawn a quarter turned (a phone that will not turn);
 * - `column`: a portrait screen upright in a phone-width column in the middle of a wide window;
 * - `letterbox`: the landscape table upright across a narrow window, centred, bands above and
 *   below.
 */
export type FrameFit = 'fill' | 'turned' | 'column' | 'letterbox';

export interface FrameLayout {
  readonly fit: FrameFit;
  /** The logical screen the app draws on (the turned frame's own sides when turned). */
  readonly screen: Size;
  /** Where the frame's top-left corner lies in the window, when it is not turned. */
  readonly left: number;
  readonly top: number;
}

/** A column narrower than this would squeeze the portrait screens past their design. */
const MIN_COLUMN_WIDTH = 320;

/**
 * Where the frame goes. A phone turns the screen it cannot show upright (`turnsItself`); a
 * desktop window cannot be turned, so a screen of the other orientation is drawn upright in
 * the window, in its own proportions.
 */
export function frameLayout(
  viewport: Size,
  wanted: OrientationKind,
  window: { readonly desktop: boolean; readonly turnsItself: boolean },
): FrameLayout {
  const mismatch = viewport.width !== viewport.height && isLandscape(viewport) !== (wanted === 'landscape');
  if (!mismatch) return fill(viewport);
  if (!window.desktop) {
    if (!window.turnsItself) return fill(viewport);
    return {
      fit: 'turned',
      screen: { width: viewport.height, height: viewport.width },
      left: 0,
      top: 0,
    };
  }
  const ratio = PORTRAIT_DESIGN.width / PORTRAIT_DESIGN.height;
  if (wanted === 'portrait') {
    const width = Math.min(viewport.width, Math.max(MIN_COLUMN_WIDTH, Math.round(viewport.height * ratio)));
    return {
      fit: 'column',
      screen: { width, height: viewport.height },
      left: Math.floor((viewport.width - width) / 2),
      top: 0,
    };
  }
  const height = Math.round(viewport.width * ratio);
  return {
    fit: 'letterbox',
    screen: { width: viewport.width, height },
    left: 0,
    top: Math.floor((viewport.height - height) / 2),
  };
}

function fill(viewport: Size): FrameLayout {
  return { fit: 'fill', screen: viewport, left: 0, top: 0 };
}
