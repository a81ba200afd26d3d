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
