import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** Pages that the browser tests drive besides the app (harness/*.html). */
function harnessPages(): Record<string, string> {
  const pages: Record<string, string> = {};
  for (const file of readdirSync(here('./harness'))) {
    if (file.endsWith('.html')) pages[`harness-${file.replace(/\.html$/, '')}`] = here(`./harness/${file}`);
  }
  return pages;
}

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': here('./src') } },
  publicDir: 'public',
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    assetsDir: 'static',
    rollupOptions: { input: { main: here('./index.html'), ...harnessPages() } },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
    // The store's crash and property tests do real file work, hundreds of opens each; on a
    // loaded machine they need more than the default 5 s.
    testTimeout: 30_000,
  },
});
