import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
// @ts-expect-error plain ES module shared with the scripts
import { precompress } from './scripts/build/precompress.mjs';
// @ts-expect-error plain ES module shared with the server
import { META_CONTENT_SECURITY_POLICY } from './scripts/serve/security_policy.mjs';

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
 * The server's security policy written into the built page, for static hosts that send no headers.
 * Not in development, whose page runs the dev server's inline scripts.
 */
function securityPolicyMeta(): Plugin {
  return {
    name: 'security-policy-meta',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: META_CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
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
      ...(appBuild ? [securityPolicyMeta(), ...offline(), precompressed()] : []),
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
