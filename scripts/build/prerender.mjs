// The login screen written into the built page: the first response alone paints it, before the
// app's script has arrived. The markup is rendered at build time from the app's own views
// (src/prerender.tsx); this module turns it into what a page under the app's security policy
// can carry. A style attribute in the page is refused by that policy (it admits no inline
// style), so the views' inline styles become rules of one <style> element, allowed by its hash;
// their sizes, in design units, become the units of the window the page opens in, which a small
// inline script (allowed by its hash too) sets before the markup is drawn.

/** The custom properties that carry the units of the window: one pixel of the design in each. */
export const UNIT_PROPERTIES = Object.freeze({ w: '--pr-w', h: '--pr-h', r: '--pr-r', sp: '--pr-sp' });

/**
 * Scales that tell the units apart: the screen is rendered once in the design's own pixels and
 * once with these, and each length in the second is the first times the scale of its unit. They
 * are far apart and no product of small whole numbers, so a length cannot be taken for another.
 */
export const PROBE_SCALES = Object.freeze({ w: 2, h: 3, r: 5, sp: 7 });

/** The attribute that marks the prerendered markup; the app removes it when it takes over. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

/** The global where the inline script keeps what the user did before the app ran. */
export const EARLY_GLOBAL = '__earlyLogin';

const STYLE_ATTRIBUTE = / style="([^"]*)"/g;
const PIXELS = /(-?\d*\.?\d+(?:e[+-]?\d+)?)px/g;
const NUMBER = /-?\d*\.?\d+(?:e[+-]?\d+)?/g;

const unescapeAttribute = (text) =>
  text.replaceAll('&quot;', '"').replaceAll('&#39;', "'").replaceAll('&lt;', '<').replaceAll('&amp;', '&');

const close = (a, b) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));

/** The unit a length of the probe render was scaled by, or undefined for a fixed length. */
function unitOf(designPx, probePx, where) {
  if (close(designPx, probePx)) return undefined;
  for (const [unit, scale] of Object.entries(PROBE_SCALES)) {
    if (close(designPx * scale, probePx)) return unit;
  }
  throw new Error(`prerender: ${where}: ${probePx}px is no unit's scaling of ${designPx}px`);
}

/**
 * One inline style as a rule's declarations: every length that a unit scales written as that
 * unit of the window (`calc(298px * var(--pr-w, 1))`), every other value as it is.
 */
function declarationsOf(designStyle, probeStyle) {
  const design = unescapeAttribute(designStyle);
  const probe = unescapeAttribute(probeStyle);
  const designNumbers = design.match(NUMBER) ?? [];
  const probeNumbers = probe.match(NUMBER) ?? [];
  const sameShape = design.replace(NUMBER, '#') === probe.replace(NUMBER, '#');
  if (!sameShape || designNumbers.length !== probeNumbers.length) {
    throw new Error(`prerender: the two renders differ in more than lengths: "${design}" / "${probe}"`);
  }
  const probePixels = [...probe.matchAll(PIXELS)].map((match) => Number(match[1]));
  let index = 0;
  return design
    .replace(PIXELS, (text, value) => {
      const unit = unitOf(Number(value), probePixels[index++], design);
      return unit === undefined ? text : `calc(${text} * var(${UNIT_PROPERTIES[unit]}, 1))`;
    })
    .split(';')
    .filter((declaration) => declaration.trim() !== '')
    .map((declaration) => `${declaration.trim()} !important`)
    .join(';');
}

/**
 * The markup of `atDesign` with its inline styles moved into rules, `probe` being the same
 * screen rendered with `PROBE_SCALES`. A rule holds its declarations `!important`, so that they
 * win over the class rules as the inline styles they replace do.
 */
export function moveStylesToRules(atDesign, probe) {
  const designStyles = [...atDesign.matchAll(STYLE_ATTRIBUTE)].map((match) => match[1]);
  const probeStyles = [...probe.matchAll(STYLE_ATTRIBUTE)].map((match) => match[1]);
  if (designStyles.length !== probeStyles.length) {
    throw new Error('prerender: the two renders are not the same screen');
  }
  const rules = [];
  let index = 0;
  const html = atDesign.replace(STYLE_ATTRIBUTE, (_, style) => {
    const id = index;
    rules.push(`[data-pr="${id}"]{${declarationsOf(style, probeStyles[index++])}}`);
    return ` data-pr="${id}"`;
  });
  if (atDesign.replace(STYLE_ATTRIBUTE, '') !== probe.replace(STYLE_ATTRIBUTE, '')) {
    throw new Error('prerender: the two renders differ outside their styles');
  }
  return { html, css: rules.join('') };
}

/**
 * The inline script of the page: sets the units of the window (with the app's own `unitsFor`,
 * handed in as its source) and `--ui-scale` as the app frame does, again when the window is
 * resized; and keeps the last button tapped on the prerendered screen, for the app to replay
 * when it takes over. `stop()` ends both and removes the properties.
 */
export function earlyScript({ unitsForSource, design, options }) {
  const props = JSON.stringify(UNIT_PROPERTIES);
  return `(function(){var d=document.documentElement.style,p=${props},D=${JSON.stringify(design)},O=${JSON.stringify(options)},unitsFor=(${unitsForSource});
function size(){var s={width:innerWidth,height:innerHeight},u=unitsFor(s,D,O);for(var k in p)d.setProperty(p[k],String(u[k](1)));d.setProperty("--ui-scale",String(Math.min(s.width,s.height)/D.width))}
function tap(e){var b=e.target instanceof Element&&e.target.closest("[${PRERENDERED_ATTRIBUTE}] button");if(b)early.tap=b.textContent}
var early=window.${EARLY_GLOBAL}={tap:null,stop:function(){removeEventListener("resize",size);removeEventListener("click",tap,true);for(var k in p)d.removeProperty(p[k]);d.removeProperty("--ui-scale")}};
size();addEventListener("resize",size);addEventListener("click",tap,true)})();`;
}

/**
 * The style rules of the prerendered page: the frame fills the window, as the app's first render
 * does on a phone. A desktop window (`desktopQuery`, the app frame's own test) gets a column in
 * the middle from the app, which the page cannot lay out: there the page shows nothing of its
 * own, rather than the screen stretched across the window until the app comes.
 */
const frameRules = (desktopQuery) =>
  `[${PRERENDERED_ATTRIBUTE}] .app-frame{width:100%;height:100%}` +
  `@media ${desktopQuery}{[${PRERENDERED_ATTRIBUTE}]{visibility:hidden}}`;

/**
 * The built page with the login screen in it: the app's style sheet (`appCss`, linked at
 * `appCssHref`) inline in place of its link, so that painting waits for no second request; the
 * screen's own rules after it; the inline script before anything is drawn; the markup in #root.
 */
export function prerenderedPage(page, { appCss, appCssHref, markup, css, script, desktopQuery }) {
  const link = new RegExp(
    `<link rel="stylesheet"[^>]*href="${appCssHref.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`,
  );
  if (!link.test(page)) throw new Error(`prerender: the page links no style sheet ${appCssHref}`);
  if (!page.includes('<div id="root"></div>')) throw new Error('prerender: the page has no empty #root');
  return page
    .replace(link, `<style>${appCss}${frameRules(desktopQuery)}${css}</style>`)
    .replace('</head>', `<script>${script}</script>\n  </head>`)
    .replace('<div id="root"></div>', `<div id="root" ${PRERENDERED_ATTRIBUTE}>${markup}</div>`);
}
