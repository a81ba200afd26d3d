/** A direction on the screen, as a unit vector in CSS pixels. */
export interface ScreenAxis {
  readonly x: number;
  readonly y: number;
}

/**
 * Where the app frame's own x axis points on the screen: to the right; downwards while the
 * frame turns a landscape screen a quarter clockwise on a portrait phone; upwards while it
 * turns a portrait screen a quarter back on a landscape one. A drag along it is a drag
 * "sideways" for the screen being shown.
 */
export function frameXAxisOnScreen(element: Element): ScreenAxis {
  const turn = element.closest('[data-turn]')?.getAttribute('data-turn');
  if (turn === 'landscape') return { x: 0, y: 1 };
  if (turn === 'portrait') return { x: 0, y: -1 };
  return { x: 1, y: 0 };
}

/** A rectangle in the app frame's coordinates, with the frame's size. */
export interface FrameRect {
  readonly rect: DOMRect;
  readonly width: number;
  readonly height: number;
}

/**
 * A rectangle of the page in the app frame's own coordinates, and the frame's size, for a
 * layer placed with `position: fixed` inside the frame: the frame is the box such layers fill
 * once it is moved (a desktop window's column) or turned (a phone that will not turn).
 */
export function inFrame(element: Element, rect: DOMRect): FrameRect {
  const frame = element.closest('.app-frame');
  if (!frame) return { rect, width: window.innerWidth, height: window.innerHeight };
  const size = { width: frame.clientWidth, height: frame.clientHeight };
  const turn = frame.getAttribute('data-turn');
  // The inverses of the frame's turns (app-frame.css): a quarter back about the bottom-left
  // corner of the window, a quarter clockwise about its top-right corner.
  if (turn === 'portrait') {
    return {
      rect: new DOMRect(window.innerHeight - rect.bottom, rect.left, rect.height, rect.width),
      ...size,
    };
  }
  if (turn === 'landscape') {
    return { rect: new DOMRect(rect.top, window.innerWidth - rect.right, rect.height, rect.width), ...size };
  }
  const origin = frame.getBoundingClientRect();
  return { rect: new DOMRect(rect.x - origin.x, rect.y - origin.y, rect.width, rect.height), ...size };
}
