// Serves the built app (dist/) on localhost: `PORT` (default 4173) and `HOST` (default 127.0.0.1)
// choose where. `HARNESS_DIR` adds the browser tests' pages.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createAppServer } from './serve/app_server.mjs';

const root = resolve(process.env.DIST_DIR ?? 'dist');
const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? '127.0.0.1';

// `index.html` answers `/` and the app's extensionless paths, so a missing build stops here
// instead of at the first request.
if (!existsSync(join(root, 'index.html'))) {
  console.error(`Nothing to serve: ${root}/index.html is missing. Run "npm run build" first.`);
  process.exit(1);
}

/**
 * The build comes first: its `index.html` becomes the app's page, and a path found in both roots
 * is served from the build.
 */
const roots = [root, ...(process.env.HARNESS_DIR ? [process.env.HARNESS_DIR] : [])];
createAppServer({ roots })
  .on('error', (error) => {
    // A taken port gets its own advice with the next number: when 4173 is busy it suggests
    // PORT=4174.
    if (error.code === 'EADDRINUSE') {
      console.error(
        `Port ${port} is already in use; stop what holds it or choose another: PORT=${port + 1} npm start`,
      );
    } else {
      console.error(`The server could not start: ${error.message}`);
    }
    process.exit(1);
  })
  .listen(port, host, () => {
    console.log(`App served at http://localhost:${port}/  (Ctrl+C to stop)`);
  });
