import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type IndexHtmlTransformContext, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
// @ts-expect-error plain ES module shared with the scripts
import { precompress } from './scripts/build/precompress.mjs';
// @ts-expect-error plain ES module shared with the scripts
import { earlyScript, moveStylesToRules, PROBE_SCALES, prerenderedPage } from './scripts/build/prerender.mjs';
// @ts-expect-error plain ES module shared with the server
import { inlineHashes, metaContentSecurityPolicy } from './scripts/serve/security_policy.mjs';
import type * as Prerender from './src/prerender';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** Where `vite build --mode harness` puts the test pages: beside the app, never inside it. */
const HARNESS_OUT_DIR = '.harness-dist';

/** Pages that the browser tests drive besides the app (harness/*.html). */
function harnessPages(): Record<string, string> {
  const pages: Record<string, string> = {};
  for (const file of readdirSync(here('./harness'))) {
    if (file.endsWith('.html')) pages[`harness-${file.replace(/\.html$/, '')}`] = here(`./harness/${file}`);
  }
  return pages;
}

/** Brotli and gzip copies of the built files, made once the service worker is written too. */
function precompressed(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompress(outDir);
      },
    },
  };
}

/**
 * The server's security policy written into the built page, for static hosts that send no headers:
 * with the hashes of the page's own inline script and style sheet, once they are in it (so after
 * the prerender). Not in development, whose page runs the dev server's inline scripts.
 */
function securityPolicyMeta(): Plugin {
  return {
    name: 'security-policy-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: metaContentSecurityPolicy(inlineHashes(html)),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

/** Where the build-time render of the login screen is built: beside the packages it imports. */
const PRERENDER_OUT_DIR = here('./node_modules/.prerender');

/** Builds src/prerender.tsx for Node with the app's own settings (aliases, CSS modules) and loads it. */
async function loadPrerender(mode: string): Promise<typeof Prerender> {
  await build({
    configFile: here('./vite.config.ts'),
    mode,
    logLevel: 'warn',
    publicDir: false,
    build: {
      ssr: here('./src/prerender.tsx'),
      outDir: PRERENDER_OUT_DIR,
      emptyOutDir: true,
      rollupOptions: { output: { entryFileNames: 'prerender.mjs' } },
    },
  });
  return import(`${pathToFileURL(join(PRERENDER_OUT_DIR, 'prerender.mjs')).href}?t=${Date.now()}`);
}

/** The app's entry style sheet as the build emitted it, and where the page links it. */
function entryStyleSheet(html: string, context: IndexHtmlTransformContext): { href: string; css: string } {
  const href = /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"/.exec(html)?.[1];
  const asset = href === undefined ? undefined : context.bundle?.[href];
  if (asset?.type !== 'asset') throw new Error('prerender: the page links no style sheet of the build');
  return { href: `/${href}`, css: String(asset.source) };
}

/**
 * The login screen, the app's first, written into the built page with the styles it needs, so
 * that the page's first response paints it (see scripts/build/prerender.mjs); the app takes the
 * markup over when its script runs (boot/prerendered_login).
 */
function prerenderedLogin(): Plugin {
  let mode = 'production';
  return {
    name: 'prerendered-login',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const prerender = await loadPrerender(mode);
        const { DESKTOP_POINTER, PORTRAIT_DESIGN, ROOT_OPTIONS, unitsFor, renderLoginScreen } = prerender;
        const scale = (factor: number) => (units: number) => units * factor;
        const atDesign = renderLoginScreen(unitsFor(PORTRAIT_DESIGN, PORTRAIT_DESIGN, ROOT_OPTIONS));
        const probe = renderLoginScreen({
          screen: PORTRAIT_DESIGN,
          design: PORTRAIT_DESIGN,
          w: scale(PROBE_SCALES.w),
          h: scale(PROBE_SCALES.h),
          r: scale(PROBE_SCALES.r),
          sp: scale(PROBE_SCALES.sp),
        });
        const { html: markup, css } = moveStylesToRules(atDesign, probe);
        const sheet = entryStyleSheet(html, context);
        const script = earlyScript({
          unitsForSource: unitsFor.toString(),
          design: PORTRAIT_DESIGN,
          options: ROOT_OPTIONS,
        });
        return prerenderedPage(html, {
          appCss: sheet.css,
          appCssHref: sheet.href,
          markup,
          css,
          script,
          desktopQuery: DESKTOP_POINTER,
        });
      },
    },
  };
}

/**
 * The offline app: every file of the build is precached; navigations fall back to the app's
 * page. A new version installs in the background and waits: the app takes it at its next
 * start (see platform/offline/ServiceWorkerSetup).
 */
function offline(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    manifest: false,
    registerType: 'prompt',
    workbox: {
      globPatterns: ['**/*.{html,js,css,webmanifest,png,webp,svg,ico,mp3}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/harness\//],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      importScripts: ['sw-takeover.js'],
    },
  });
}

/**
 * React's API served by Preact's compatibility layer: the same components in a renderer of a
 * tenth of React DOM's size, which is most of the initial script. Types stay React's. React's
 * fast refresh cannot patch Preact's components: in development a change reloads the page.
 */
const REACT_ON_PREACT = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: here('./src/platform/renderer/preact_client.ts') },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];

export default defineConfig(({ command, mode, isSsrBuild }) => {
  const harness = mode === 'harness';
  const appBuild = command === 'build' && !harness && !isSsrBuild;
  return {
    plugins: [
      react({ refreshExclude: /./ }),
      ...(appBuild ? [prerenderedLogin(), securityPolicyMeta(), ...offline(), precompressed()] : []),
    ],
    resolve: { alias: [{ find: '@', replacement: here('./src') }, ...REACT_ON_PREACT] },
    publicDir: harness ? false : 'public',
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      assetsDir: harness ? 'harness-static' : 'static',
      outDir: harness ? HARNESS_OUT_DIR : 'dist',
      // A screen on demand imports its own modules; listing them all in the route table cost the
      // initial code about 700 bytes gzipped. Styles of such screens are still loaded with them.
      modulePreload: false,
      rollupOptions: { input: harness ? harnessPages() : { main: here('./index.html') } },
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
      environment: 'node',
      // The store's crash and property tests do real file work, hundreds of opens each; on a
      // loaded machine they need more than the default 5 s.
      testTimeout: 30_000,
    },
  };
});
