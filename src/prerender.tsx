// Loaded at build time only, in Node (see scripts/build/prerender.mjs): the app's first screen
// rendered to markup, so that the page itself paints the login screen before its script has
// arrived. The markup is the app's own, from its own route table and views; never a copy.
import { renderToString } from 'preact-render-to-string';
import { Navigator } from '@/platform/navigation/Navigator';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { DESKTOP_POINTER } from '@/platform/screen/AppFrame';
import { PORTRAIT_DESIGN, ROOT_OPTIONS, type Units, UnitsProvider, unitsFor } from '@/platform/screen/Units';
import { AppRoutes } from '@/routes/router';

export { DESKTOP_POINTER, PORTRAIT_DESIGN, ROOT_OPTIONS, unitsFor };

/**
 * The login screen as the app's first render draws it, sized by `units`, inside the frame the
 * app draws it in (the frame fills the window: what the app's first render does on a phone).
 */
export function renderLoginScreen(units: Units): string {
  Navigator.configure({ routes: AppRoutes.routes });
  void Navigator.clearAndPush('/login');
  return renderToString(
    <div className="app-frame" data-fit="fill">
      <UnitsProvider units={units}>
        <NavigatorHost />
      </UnitsProvider>
    </div>,
  );
}
