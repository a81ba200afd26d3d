/*
 * Runs the app server on a free local port over a small build written to a temporary directory,
 * and checks its replies to raw HTTP requests. The files hold short, differing texts, so a body
 * tells which file was sent. The hooks must write them and start listening before a request goes
 * out, since get reads the port from the running server. The tests of inline hashes use a
 * directory and server of their own, because one of them rewrites the page. Some policy strings
 * are also compared directly, with no request.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module run by node
import { createAppServer } from './app_server.mjs';
import {
  CONTENT_SECURITY_POLICY,
  contentSecurityPolicy,
  inlineHashes,
  META_CONTENT_SECURITY_POLICY,
  metaContentSecurityPolicy,
  // @ts-expect-error plain ES module run by node
} from './security_policy.mjs';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

let dir: string;
/**
 * The default of get's last parameter is evaluated at the call, so it sees the server that
 * beforeAll stores here.
 */
let server: Server;

/** One raw request: the path goes out exactly as written, nothing decodes the reply. */
function get(
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
  from: Server = server,
): Promise<Reply> {
  const { port } = from.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    // A path given as an option is sent without the folding a URL parser does, which would turn
    // /../secret.txt into /secret.txt and leave the climb untested.
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      let body = '';
      res.setEncoding('latin1');
      res.on('data', (chunk: string) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

function put(path: string, body: string): void {
  const file = join(dir, path);
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, body);
}

// index.html has a gzip copy but no br one, for the fallback test. secret.txt lies beside dist,
// within reach of a path that climbs one level.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'app-server-'));
  put('dist/index.html', 'APP PAGE');
  put('dist/index.html.gz', 'GZ APP PAGE');
  put('dist/static/main-abc123.js', 'PLAIN JS');
  put('dist/static/main-abc123.js.br', 'BR JS');
  put('dist/static/main-abc123.js.gz', 'GZ JS');
  put('dist/sw.js', 'SW');
  put('dist/sw-takeover.js', 'SW PART');
  put('dist/workbox-0a1b2c3d.js', 'WB');
  put('dist/assets/images/logo.webp', 'IMG');
  put('secret.txt', 'SECRET');
  // The second root is the outer harness directory, so this file answers /harness/store.html.
  put('harness/harness/store.html', 'HARNESS');
  server = createAppServer({ roots: [join(dir, 'dist'), join(dir, 'harness')] });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

describe('request paths', () => {
  // A broken escape fails in decoding, while %00 decodes well and is refused for the NUL it
  // yields. The encoded climb becomes /static/../../secret.txt, which lands beside dist. The
  // missing asset has an extension, so it gets no app page.
  it.each([
    ['a malformed escape', '/%E0%A4%A', 400],
    ['a truncated escape', '/static/%', 400],
    ['a NUL byte', '/index.html%00.js', 400],
    ['a climb out of the build', '/../secret.txt', 404],
    ['an encoded climb', '/static/%2e%2e/%2e%2e/secret.txt', 404],
    ['a missing asset', '/static/gone-000000.js', 404],
  ])('answers %s with %i and keeps serving', async (_what, path, status) => {
    const bad = await get(path);
    expect(bad.status).toBe(status);
    expect(bad.body).not.toContain('SECRET');
    const next = await get('/');
    expect(next.status).toBe(200);
    expect(next.body).toBe('APP PAGE');
  });

  // Neither / nor /readData names a file, and both lack an extension, so they fall back to
  // index.html. %6C decodes to l, which gives logo.webp.
  it.each([
    ['the app page', '/', 'APP PAGE'],
    ['a route of the app', '/readData', 'APP PAGE'],
    ['a query after the path', '/?source=pwa', 'APP PAGE'],
    ['a page of the second root', '/harness/store.html', 'HARNESS'],
    ['an encoded name', '/assets/images/%6Cogo.webp', 'IMG'],
  ])('serves %s', async (_what, path, body) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.body).toBe(body);
  });

  it('refuses to change anything', async () => {
    expect((await get('/', {}, 'POST')).status).toBe(405);
  });
});

describe('precompressed copies', () => {
  // Parameters after a semicolon are dropped, so gzip;q=1.0 counts as gzip. With identity or an
  // empty header no copy matches and the plain file goes out.
  it.each([
    ['br, gzip', 'br', 'BR JS'],
    ['gzip;q=1.0, deflate', 'gzip', 'GZ JS'],
    ['identity', undefined, 'PLAIN JS'],
    ['', undefined, 'PLAIN JS'],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding, body) => {
    const reply = await get('/static/main-abc123.js', { 'Accept-Encoding': accept });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // The type comes from the name asked for, not from the .br or .gz suffix of the copy sent.
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(reply.body).toBe(body);
  });

  it('falls back to the next copy there is', async () => {
    const reply = await get('/index.html', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.body).toBe('GZ APP PAGE');
  });

  it('answers a repeated request for an unchanged file with 304', async () => {
    const first = await get('/sw.js');
    // The tag is built from size, modification time and encoding, so it matches while the same
    // copy is unchanged.
    const again = await get('/sw.js', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
  });
});

describe('cache headers', () => {
  // / and /readData are judged as /index.html, the page they get. /sw.js and /sw-takeover.js are
  // listed by name in the server, as their extension alone would give them an hour.
  it.each([
    ['/static/main-abc123.js', 'public, max-age=31536000, immutable'],
    ['/workbox-0a1b2c3d.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/readData', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/sw-takeover.js', 'no-cache'],
    ['/assets/images/logo.webp', 'public, max-age=3600'],
  ])('%s: %s', async (path, cacheControl) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });
});

describe('security headers', () => {
  const policyOf = (reply: Reply) => String(reply.headers['content-security-policy'] ?? '');

  it.each([
    ['the app page', '/', 'GET', 200],
    ['a hashed script', '/static/main-abc123.js', 'GET', 200],
    ['a missing asset', '/static/gone-000000.js', 'GET', 404],
    ['a climb out of the build', '/../secret.txt', 'GET', 404],
    ['a malformed path', '/%E0%A4%A', 'GET', 400],
    ['a write', '/', 'POST', 405],
  ])('%s (%s %s) carries them all', async (_what, path, method, status) => {
    const reply = await get(path, {}, method);
    expect(reply.status).toBe(status);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['permissions-policy']).toContain('camera=()');
    expect(policyOf(reply)).toContain("frame-ancestors 'none'");
    expect(policyOf(reply)).toContain("script-src 'self'");
    expect(policyOf(reply)).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    if (status !== 200) expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  it('an unchanged file answered with 304 keeps them', async () => {
    const first = await get('/sw.js');
    const again = await get('/sw.js', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(policyOf(again)).toBe(policyOf(first));
    expect(again.headers['x-content-type-options']).toBe('nosniff');
  });

  // The file comes from the second root, so ofApp is false and the policy is left out.
  it('a test page beside the app is no part of the app: no app policy, the other headers kept', async () => {
    const reply = await get('/harness/store.html');
    expect(reply.body).toBe('HARNESS');
    expect(reply.headers['content-security-policy']).toBeUndefined();
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it('the page carries the same policy, less what only a header can say', () => {
    // Browsers ignore frame-ancestors in a meta element. The two checks work both ways: nothing
    // else is missing from the page's policy, and it adds nothing.
    const header = CONTENT_SECURITY_POLICY.split('; ');
    const meta = META_CONTENT_SECURITY_POLICY.split('; ');
    expect(header.filter((directive: string) => !meta.includes(directive))).toEqual([
      "frame-ancestors 'none'",
    ]);
    expect(meta.every((directive: string) => header.includes(directive))).toBe(true);
  });
});

describe("a page's policy names its own inline elements by hash", () => {
  // The hash covers the exact text between the tags, so a single added space would change it.
  const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  // The space after the name keeps script-src from matching a longer name such as script-src-elem.
  const directive = (policy: string, name: string) =>
    policy.split('; ').find((part) => part.startsWith(`${name} `));
  const page = (script: string, style: string) =>
    `<html><head><script type="module" src="/static/main.js"></script><style>${style}</style>` +
    `<script>${script}</script></head><body><div id="root"></div></body></html>`;
  let pageDir: string;
  let pageServer: Server;

  beforeAll(async () => {
    pageDir = mkdtempSync(join(tmpdir(), 'app-page-'));
    writeFileSync(join(pageDir, 'index.html'), page('window.early = 1;', 'main{color:red}'));
    writeFileSync(join(pageDir, 'main.js'), 'JS');
    pageServer = createAppServer({ roots: [pageDir] });
    await new Promise<void>((resolve) => pageServer.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => {
    pageServer.close();
    rmSync(pageDir, { recursive: true, force: true });
  });

  const policyAt = async (path: string) =>
    String((await get(path, {}, 'GET', pageServer)).headers['content-security-policy']);

  // The whole directive is compared, so an extra hash for the script with a src would fail it.
  // /some/route gets the page by fallback and must carry the same hashes.
  it('lets in exactly the inline script and style of the page served, and no script with a src', async () => {
    for (const path of ['/', '/index.html', '/some/route']) {
      const policy = await policyAt(path);
      expect(directive(policy, 'script-src')).toBe(`script-src 'self' ${sha256('window.early = 1;')}`);
      expect(directive(policy, 'style-src')).toBe(`style-src 'self' ${sha256('main{color:red}')}`);
      expect(policy).toContain("frame-ancestors 'none'");
    }
  });

  it('gives every other file the policy without hashes', async () => {
    expect(await policyAt('/main.js')).toBe(CONTENT_SECURITY_POLICY);
  });

  // The server keeps the last policy under the file's path, size and time. The new page is 10
  // bytes longer (19 more in the script, 9 fewer in the style), so the key differs even if the two
  // times are equal. This test overwrites the page the first one expects, so it has to run later.
  it('follows a new build of the page', async () => {
    writeFileSync(join(pageDir, 'index.html'), page('window.early = 2; // a longer script', 'main{}'));
    const policy = await policyAt('/');
    expect(directive(policy, 'script-src')).toBe(
      `script-src 'self' ${sha256('window.early = 2; // a longer script')}`,
    );
  });

  it('the page carries the same hashes as the header, less what only a header can say', () => {
    const html = page('a()', 'b{}');
    const header = contentSecurityPolicy(inlineHashes(html)).split('; ');
    const meta = metaContentSecurityPolicy(inlineHashes(html)).split('; ');
    expect(header.filter((part: string) => !meta.includes(part))).toEqual(["frame-ancestors 'none'"]);
    expect(meta).toContain(`script-src 'self' ${sha256('a()')}`);
  });
});
