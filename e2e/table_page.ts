import type { Page } from '@playwright/test';

/** A drawn cell as "column,row:kind", with ":ties" when ties sit on it and "$stake" when bet. */
export async function cells(page: Page, panel: string): Promise<string[]> {
  return page.locator(`[data-testid="${panel}"] [data-col]`).evaluateAll((elements) =>
    elements.map((e) => {
      const d = (e as SVGElement).dataset;
      const ties = d.ties !== undefined && d.ties !== '0' ? `:${d.ties}` : '';
      const stake = d.stake !== undefined ? `$${d.stake}` : '';
      return `${d.col},${d.row}:${d.kind}${ties}${stake}`;
    }),
  );
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Taps "庄", "闲" or "和" for every B, P or T of the shoe. */
export async function tapHands(page: Page, shoe: string): Promise<void> {
  const names: Record<string, string> = { B: '庄', P: '闲', T: '和' };
  for (const letter of shoe) await button(page, names[letter]!).tap();
}

/** The screen on top of the navigator's stack. */
export const topRoute = (page: Page) => page.locator('.nav-route:not([aria-hidden])');
