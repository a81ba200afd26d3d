/** A direction on the screen, as a unit vector in CSS pixels. */
export interface ScreenAxis {
  readonly x: number;
  readonly y: number;
}

/**
 * Where the app frame's own x axis points on the screen: to the right, or downwards while the
 * frame turns a landscape screen a quarter clockwise on a portrait phone. A drag along it is a
 * drag "sideways" for the screen being shown.
 */
export function frameXAxisOnScreen(element: Element): ScreenAxis {
  return element.closest('[data-rotated="true"]') === null ? { x: 1, y: 0 } : { x: 0, y: 1 };
}
