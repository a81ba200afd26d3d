// The static server of the built app: precompressed copies when the browser takes them,
// long-lived caching for content-hashed files, the app's page for unknown extensionless paths,
// and the app's security policy on every reply.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import {
  CONTENT_SECURITY_POLICY,
  contentSecurityPolicy,
  inlineHashes,
  SECURITY_HEADERS,
} from './security_policy.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

/** Files whose names carry a hash of their content: they never change under the same name. */
const HASHED = /^\/(?:static|harness-static)\/|^\/workbox-[0-9a-f]{8}\.js$/;
/** Files that name the current version: checked with the server on every use. */
const ALWAYS_REVALIDATE = new Set(['.html', '.webmanifest']);
const REVALIDATED_NAMES = new Set(['/sw.js', '/sw-takeover.js']);

/** Precompressed copies, best first: the build writes `x.br` and `x.gz` next to `x`. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

export function cacheControlFor(urlPath) {
  if (HASHED.test(urlPath)) return 'public, max-age=31536000, immutable';
  if (REVALIDATED_NAMES.has(urlPath) || ALWAYS_REVALIDATE.has(extname(urlPath)) || extname(urlPath) === '') {
    return 'no-cache';
  }
  return 'public, max-age=3600';
}

/** The decoded path of a request, or undefined when it is not a well-formed URL path. */
function requestPath(url) {
  const raw = (url ?? '/').split('?')[0] ?? '/';
  let path;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  if (!path.startsWith('/') || path.includes('\0')) return undefined;
  return path;
}

/** The file under one of `roots` that `path` names, and whether it is the app's; never a file outside them. */
function findFile(roots, path) {
  for (const [index, root] of roots.entries()) {
    const candidate = resolve(join(root, path));
    if (candidate !== root && !candidate.startsWith(root + sep)) return { outside: true };
    if (existsSync(candidate) && statSync(candidate).isFile()) return { file: candidate, ofApp: index === 0 };
  }
  return {};
}

/**
 * The security headers of a reply. The app's files and every error carry the app's policy; the
 * pages of the later roots (the browser tests' own, with their inline styles) are no part of the
 * app and are served without it.
 */
function securityHeaders(ofApp, policy = CONTENT_SECURITY_POLICY) {
  return ofApp ? { ...SECURITY_HEADERS, 'Content-Security-Policy': policy } : SECURITY_HEADERS;
}

/**
 * The policy of one of the app's files: a page lets in the inline elements it holds (their
 * hashes, read from the file as served now: a new build brings new ones), anything else none.
 */
function pagePolicy() {
  let last = { key: '', policy: CONTENT_SECURITY_POLICY };
  return (file, stat) => {
    if (extname(file) !== '.html') return CONTENT_SECURITY_POLICY;
    const key = `${file}:${stat.size}:${stat.mtimeMs}`;
    if (last.key !== key)
      last = { key, policy: contentSecurityPolicy(inlineHashes(readFileSync(file, 'utf8'))) };
    return last.policy;
  };
}

/** A short plain-text reply: an error, with the headers every reply has. */
function plainReply(res, status, text, extra = {}) {
  res
    .writeHead(status, { ...securityHeaders(true), 'Content-Type': 'text/plain; charset=utf-8', ...extra })
    .end(text);
}

function acceptedEncoding(header, file) {
  const accepted = new Set(
    String(header ?? '')
      .split(',')
      .map((part) => part.split(';')[0].trim().toLowerCase()),
  );
  return ENCODINGS.find(({ name, suffix }) => accepted.has(name) && existsSync(file + suffix));
}

/**
 * Serves the built app from `roots` (the first is the app; later ones hold extra pages, such as
 * the browser tests' harness). Unknown paths without an extension get the app's `index.html`.
 */
export function createAppServer({ roots }) {
  const dirs = roots.map((root) => resolve(root));
  const appPage = join(dirs[0], 'index.html');
  const policyOf = pagePolicy();

  return createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plainReply(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const path = requestPath(req.url);
    if (path === undefined) {
      plainReply(res, 400, 'Bad request path');
      return;
    }
    const found = findFile(dirs, path);
    const file = found.outside ? undefined : (found.file ?? (extname(path) === '' ? appPage : undefined));
    if (!file) {
      plainReply(res, 404, 'Not found');
      return;
    }
    const servedPath = file === appPage && !found.file ? '/index.html' : path;
    const encoding = acceptedEncoding(req.headers['accept-encoding'], file);
    const body = encoding ? file + encoding.suffix : file;
    const stat = statSync(body);
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding.name}` : ''}"`;
    const ofApp = found.file === undefined || found.ofApp;
    const headers = {
      ...securityHeaders(ofApp, ofApp ? policyOf(file, statSync(file)) : undefined),
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(servedPath),
      'Content-Length': stat.size,
      ETag: etag,
      Vary: 'Accept-Encoding',
    };
    if (encoding) headers['Content-Encoding'] = encoding.name;
    if (req.headers['if-none-match'] === etag) {
      delete headers['Content-Length'];
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(body).pipe(res);
  });
}
