// The built page holds the login screen already (scripts/build/prerender.mjs), drawn by the
// browser before the app's script has arrived, and a user may have used it meanwhile. When the
// app takes over, it draws the same screen afresh in the same task (no frame shows the page
// without it), and then hands on what the user did: the text typed into the fields, the check
// box, the field being typed in, and the last button tapped (kept by the page's inline script),
// which is tapped again on the app's screen, once, through the app's own handlers.

/** What the page's inline script keeps until the app takes over. */
interface EarlyLoginGlobal {
  /** The text of the last button tapped on the prerendered screen. */
  tap: string | null;
  /** Stops keeping taps and sizing the prerendered screen. */
  stop(): void;
}

declare global {
  interface Window {
    __earlyLogin?: EarlyLoginGlobal;
  }
}

const PRERENDERED = 'data-prerendered';
/** The fields and check boxes of the screen, in the order both renders draw them. */
const CONTROLS = 'input';

/** The state of the prerendered screen's controls when the app took over. */
export interface EarlyLogin {
  readonly values: readonly { readonly value: string; readonly checked: boolean }[];
  /** Which control had the focus, if one had. */
  readonly focused: number;
  readonly tap: string | null;
}

/**
 * Takes the prerendered login screen out of `container` (when there is one) and returns what
 * the user did on it; the app renders into the emptied container in the same task.
 */
export function takeOverPrerendered(container: HTMLElement): EarlyLogin | undefined {
  if (!container.hasAttribute(PRERENDERED)) return undefined;
  const early = window.__earlyLogin;
  early?.stop();
  delete window.__earlyLogin;
  const controls = [...container.querySelectorAll<HTMLInputElement>(CONTROLS)];
  const taken: EarlyLogin = {
    values: controls.map((control) => ({ value: control.value, checked: control.checked })),
    focused: controls.indexOf(document.activeElement as HTMLInputElement),
    tap: early?.tap ?? null,
  };
  container.replaceChildren();
  container.removeAttribute(PRERENDERED);
  return taken;
}

/**
 * Hands what the user did on the prerendered screen to the app's login screen in `container`,
 * as the user's own input would: typed text as an input event, the check box and the button as
 * taps. Call once the screen's views listen (after their effects).
 */
export function replayEarlyLogin(container: HTMLElement, early: EarlyLogin): void {
  const screen = container.querySelector('[data-route="/login"]');
  if (!screen) return;
  const controls = [...screen.querySelectorAll<HTMLInputElement>(CONTROLS)];
  early.values.forEach(({ value, checked }, index) => {
    const control = controls[index];
    if (!control) return;
    if (control.type === 'checkbox') {
      if (control.checked !== checked) control.click();
    } else if (value !== '' && control.value !== value) {
      control.value = value;
      control.dispatchEvent(new Event('input', { bubbles: true }));
    }
  });
  controls[early.focused]?.focus();
  if (early.tap === null) return;
  const button = [...screen.querySelectorAll('button')].find((b) => b.textContent === early.tap);
  button?.click();
}
