/** Turns a colour written 0xAARRGGBB into a CSS `rgba()` text. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The app's named colours. */
export const MyColors = {
  /** Player colour of the roads and bead plate, accents of buttons and inputs. */
  lightBlue: '#2882E6',
  /** Tie colour of the roads and bead plate, green accents. */
  lightGreen: '#14BE6E',
  /** Arrow icons of setting rows and list rows. */
  settingIconColor: '#BABFC3',
  /** Title text of the app bar. */
  titleColor: '#1A2C38',
  /** Background of the app bar and of the status bar above it. */
  titleBgColor: '#E7E8E9',
} as const;

/**
 * Colours of the results wherever they are drawn: the roads, the bead plate, the counts and the
 * result buttons. The table's style sheets take the line colours as custom properties
 * (`roadColorProperties`), so these stay the only place they are written.
 */
export const RoadColors = {
  banker: '#F86E60',
  player: MyColors.lightBlue,
  tie: MyColors.lightGreen,
  /** The gold disc of a bet mark. */
  betDisc: '#CAA670',
  /** The grid and the cell frames of the panels, the separators of the counts. */
  gridLine: '#BEC8CD',
  panelBorder: 'rgba(0, 0, 0, 0.54)',
} as const;

/** The line colours for the style sheets of the game table, set on its root element. */
export const roadColorProperties = {
  '--road-grid-line': RoadColors.gridLine,
  '--road-panel-border': RoadColors.panelBorder,
} as const;
