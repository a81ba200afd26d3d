import type { ReactNode } from 'react';
import type { LazyCode, RouteArgs, RouteDefinition } from './Navigator';

/**
 * A route whose screen code is fetched on demand: `load` is the dynamic import of the screen's
 * module, `page` builds the screen from that module as an eager route's factory would.
 *
 *   lazyRoute('/base', () => import('@/pages/base/view'), ({ BasicPage }) => <BasicPage />)
 */
export function lazyRoute<M>(
  name: string,
  load: () => Promise<M>,
  page: (module: M, args: RouteArgs) => ReactNode,
): RouteDefinition {
  let module: M | undefined;
  let loading: Promise<void> | undefined;
  const lazy: LazyCode = {
    get ready() {
      return module !== undefined;
    },
    load() {
      loading ??= load().then(
        (loaded) => {
          module = loaded;
        },
        (error: unknown) => {
          // The next push tries again (the network may be back).
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
  return {
    name,
    lazy,
    page: (args) => {
      if (module === undefined) throw new Error(`The screen of "${name}" was built before its code arrived`);
      return page(module, args);
    },
  };
}
