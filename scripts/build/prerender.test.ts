/*
 * Checks the build step that turns a rendered screen into static page content: styles moved into
 * rules, an inline script that sizes them, and the page that holds both. The style tests render
 * the same markup at two scales, so the ratio between two lengths tells which unit a length was
 * written in. The script tests run the generated source against a separate global object, then
 * read back the properties and listeners it left there and compare its units with those of
 * unitsFor.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { PORTRAIT_DESIGN, ROOT_OPTIONS, unitsFor } from '../../src/platform/screen/Units';
import {
  EARLY_GLOBAL,
  earlyScript,
  moveStylesToRules,
  PRERENDERED_ATTRIBUTE,
  PROBE_SCALES,
  prerenderedPage,
  UNIT_PROPERTIES,
  // @ts-expect-error plain ES module shared with the build
} from './prerender.mjs';

type Unit = 'w' | 'h' | 'r' | 'sp';
/** A style written with lengths in units: `u('w', 298)` is 298 design pixels of width. */
type Style = (u: (unit: Unit, px: number) => string) => string;

/** A screen's markup with one element per style, rendered at the design's pixels or the probe's. */
function screen(styles: readonly Style[]) {
  const render = (scale: (unit: Unit) => number) =>
    `<main>${styles.map((style, i) => `<div id="e${i}" style="${style((unit, px) => `${px * scale(unit)}px`)}">x</div>`).join('')}</main>`;
  // With every scale at 1, a width of 298 is 298px; the probe multiplies it by the scale of w, and
  // fixed lengths stay equal in both.
  return { atDesign: render(() => 1), probe: render((unit) => PROBE_SCALES[unit]) };
}

describe('moveStylesToRules', () => {
  // The fallback of 1 in var() keeps the design's pixels while the property is unset. In the mixed
  // margin, 12px and 24px change between the renders and become calc(), while 0 and 3px stay as
  // they are.
  it.each<[string, Style, string]>([
    ['a width in w', (u) => `width:${u('w', 298)}`, 'width:calc(298px * var(--pr-w, 1)) !important'],
    ['a height in h', (u) => `height:${u('h', 44)}`, 'height:calc(44px * var(--pr-h, 1)) !important'],
    ['a size in r', (u) => `gap:${u('r', 16)}`, 'gap:calc(16px * var(--pr-r, 1)) !important'],
    [
      'a font size in sp',
      (u) => `font-size:${u('sp', 13.5)}`,
      'font-size:calc(13.5px * var(--pr-sp, 1)) !important',
    ],
    [
      'units mixed with fixed lengths in one value',
      (u) => `margin:${u('r', 12)} 0 ${u('r', 24)} 3px`,
      'margin:calc(12px * var(--pr-r, 1)) 0 calc(24px * var(--pr-r, 1)) 3px !important',
    ],
    [
      'fixed values, a quoted one included',
      () => 'height:calc(50px * var(--ui-scale, 1));border-color:transparent;font-family:&quot;A B&quot;',
      'height:calc(50px * var(--ui-scale, 1)) !important;border-color:transparent !important;font-family:"A B" !important',
    ],
  ])('%s', (_, style, rule) => {
    const { atDesign, probe } = screen([style]);
    const { html, css } = moveStylesToRules(atDesign, probe);
    expect(html).toBe('<main><div id="e0" data-pr="0">x</div></main>');
    expect(css).toBe(`[data-pr="0"]{${rule}}`);
  });

  it('gives every element a rule of its own', () => {
    const { atDesign, probe } = screen([(u) => `width:${u('w', 1)}`, (u) => `width:${u('w', 2)}`]);
    const { html, css } = moveStylesToRules(atDesign, probe);
    expect(html).toContain('id="e1" data-pr="1"');
    expect(css).toContain('[data-pr="1"]{width:calc(2px * var(--pr-w, 1)) !important}');
  });

  it.each([
    ['a length no unit scales', '<i style="width:10px">', '<i style="width:35px">', /no unit's scaling/],
    [
      'a style that changed shape',
      '<i style="width:10px">',
      '<i style="width:20px;height:1px">',
      /more than lengths/,
    ],
    [
      'markup that differs outside the styles',
      '<i style="width:10px">a',
      '<i style="width:20px">b',
      /outside/,
    ],
    [
      'a style one render lacks',
      '<i style="width:10px"><b>',
      '<i style="width:20px"><b style="x:1">',
      /same screen/,
    ],
  ])('refuses %s', (_, atDesign, probe, message) => {
    // Matching the message shows that a case fails for its own reason: 10px against 35px is a
    // ratio of 3.5, which the first case expects no unit to have.
    expect(() => moveStylesToRules(atDesign, probe)).toThrow(message);
  });
});

/** The page's inline script run against a window of `width` × `height`, with what it touched. */
function runEarlyScript(width: number, height: number) {
  const properties = new Map<string, string>();
  const listeners = new Map<string, (event: unknown) => void>();
  class Element {
    constructor(
      private readonly inPrerendered: boolean,
      readonly textContent: string,
    ) {}
    /**
     * Answers one exact selector, so a script that looked for buttons in another way would get
     * null and record no tap.
     */
    closest(selector: string) {
      return selector === `[${PRERENDERED_ATTRIBUTE}] button` && this.inPrerendered ? this : null;
    }
  }
  const window: Record<string, unknown> = {
    innerWidth: width,
    innerHeight: height,
    Element,
    document: {
      documentElement: {
        style: {
          setProperty: (name: string, value: string) => properties.set(name, value),
          removeProperty: (name: string) => properties.delete(name),
        },
      },
    },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    // As in a browser, removal needs the same function that was added; otherwise the listener
    // stays and the check after stop() fails.
    removeEventListener: (type: string, listener: unknown) => {
      if (listeners.get(type) === listener) listeners.delete(type);
    },
  };
  // The object becomes the script's global, so bare names resolve on it; the self-reference makes
  // window.x reach the same properties.
  window.window = window;
  // unitsFor travels as source text and runs where this module's imports don't exist, so it can
  // rely on nothing but its arguments and the language's own globals.
  runInNewContext(
    earlyScript({ unitsForSource: unitsFor.toString(), design: PORTRAIT_DESIGN, options: ROOT_OPTIONS }),
    window,
  );
  const early = window[EARLY_GLOBAL] as { tap: string | null; stop(): void };
  const tap = (target: unknown) => listeners.get('click')?.({ target });
  return { properties, listeners, early, tap, Element, window };
}

describe('earlyScript', () => {
  it.each([
    [375, 812],
    [412, 915],
    [360, 640],
    [812, 375],
  ])('sets the units the app uses in a %i × %i window', (width, height) => {
    const { properties } = runEarlyScript(width, height);
    const units = unitsFor({ width, height }, PORTRAIT_DESIGN, ROOT_OPTIONS);
    for (const [unit, property] of Object.entries(UNIT_PROPERTIES)) {
      expect(Number(properties.get(property as string))).toBeCloseTo(units[unit as Unit](1), 12);
    }
    // The shorter side counts: 360 × 640 gives 360 / 375 = 0.96, and 812 × 375 gives 1.
    expect(Number(properties.get('--ui-scale'))).toBeCloseTo(Math.min(width, height) / 375, 12);
  });

  it('sizes again when the window is resized', () => {
    const { properties, listeners, window } = runEarlyScript(375, 812);
    // From 375 to 750 the width unit doubles; the script has to read innerWidth anew, since the
    // event carries no size.
    window.innerWidth = 750;
    listeners.get('resize')?.({});
    expect(Number(properties.get('--pr-w'))).toBe(2);
  });

  // The second tap replaces the first; the button outside the prerendered screen and the target
  // that is no Element leave it alone. The tap is read before stop(), which must take back both
  // the listeners and the properties.
  it("keeps the last button tapped on the page's own screen, and stops when asked", () => {
    const { early, tap, Element, listeners, properties } = runEarlyScript(375, 812);
    tap(new Element(true, '注册账号'));
    tap(new Element(true, '游客登录'));
    tap(new Element(false, '别的按钮'));
    tap({ notAnElement: true });
    expect(early.tap).toBe('游客登录');
    early.stop();
    expect([...listeners.keys()]).toEqual([]);
    expect(properties.size).toBe(0);
  });
});

describe('prerenderedPage', () => {
  const page = `<head>
<script type="module" crossorigin src="/static/main-1.js"></script>
<link rel="stylesheet" crossorigin href="/static/main-1.css">
</head><body><div id="root"></div></body>`;

  it('puts the style sheet inline in place of its link, the script in the head, the markup in #root', () => {
    const built = prerenderedPage(page, {
      appCss: '.a{}',
      appCssHref: '/static/main-1.css',
      markup: '<main>m</main>',
      css: '[data-pr="0"]{}',
      script: 'early()',
      desktopQuery: '(pointer: fine)',
    });
    expect(built).not.toContain('<link rel="stylesheet"');
    // The dot matches no line break, so the app's sheet and the rules must sit in this order with
    // no newline between them, and the rules must end the style element.
    expect(built).toMatch(/<style>\.a\{\}.*\[data-pr="0"\]\{\}<\/style>/);
    expect(built).toContain(`@media (pointer: fine){[${PRERENDERED_ATTRIBUTE}]{visibility:hidden}}`);
    expect(built).toContain('<script>early()</script>\n  </head>');
    expect(built).toContain(`<div id="root" ${PRERENDERED_ATTRIBUTE}><main>m</main></div>`);
  });

  it.each([
    ['a page that links another sheet', page, '/static/other.css'],
    ['a page without an empty #root', page.replace('<div id="root"></div>', ''), '/static/main-1.css'],
  ])('refuses %s', (_, html, href) => {
    expect(() =>
      prerenderedPage(html, {
        appCss: '',
        appCssHref: href,
        markup: '',
        css: '',
        script: '',
        desktopQuery: '',
      }),
    ).toThrow(/prerender/);
  });
});
