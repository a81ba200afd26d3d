/** Phone sizes the browser tests run at: portrait screens and the landscape game table. */
export const portrait = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 } as const;
export const landscape = { viewport: { width: 812, height: 375 }, deviceScaleFactor: 2 } as const;
