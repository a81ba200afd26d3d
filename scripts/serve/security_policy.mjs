// What the app's pages may load and do, sent by the server as headers and written into the built
// page as a <meta> for hosts that send no headers of their own. The app loads nothing but its own
// files: its scripts and styles, its pictures and sounds (fetched, or played by an audio element),
// its storage worker and its service worker. Nothing runs from the page's text and nothing is
// fetched from elsewhere, so an injected script or a request to another site is refused. The
// page's own inline script and style sheet (the prerendered login screen's) are let in by their
// hashes, and nothing else inline: the policy of a page names exactly the elements it holds.
import { createHash } from 'node:crypto';

/** The policy's directives; `headerOnly` ones a <meta> cannot carry and the browser ignores there. */
const DIRECTIVES = [
  { name: 'default-src', value: "'none'" },
  { name: 'script-src', value: "'self'" },
  { name: 'style-src', value: "'self'" },
  { name: 'img-src', value: "'self'" },
  { name: 'media-src', value: "'self'" },
  { name: 'connect-src', value: "'self'" },
  { name: 'worker-src', value: "'self'" },
  { name: 'manifest-src', value: "'self'" },
  { name: 'base-uri', value: "'none'" },
  { name: 'form-action', value: "'none'" },
  { name: 'frame-ancestors', value: "'none'", headerOnly: true },
];

function policyOf(directives, inline = { scripts: [], styles: [] }) {
  const extra = { 'script-src': inline.scripts, 'style-src': inline.styles };
  return directives
    .map(({ name, value }) => [name, value, ...(extra[name] ?? []).map((hash) => `'${hash}'`)].join(' '))
    .join('; ');
}

const INLINE_ELEMENT = /<(script|style)(\s[^>]*)?>([\s\S]*?)<\/\1>/gi;
const sha256 = (text) => `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;

/**
 * The hashes of the inline scripts and style sheets of a page (its <script> elements without a
 * `src`), as the policy names them.
 */
export function inlineHashes(html) {
  const inline = { scripts: [], styles: [] };
  for (const [, tag, attributes = '', body] of html.matchAll(INLINE_ELEMENT)) {
    if (tag.toLowerCase() === 'script' && /\ssrc=/i.test(attributes)) continue;
    inline[tag.toLowerCase() === 'script' ? 'scripts' : 'styles'].push(sha256(body));
  }
  return inline;
}

/** The Content-Security-Policy header of a page holding `inline` scripts and styles (none by default). */
export function contentSecurityPolicy(inline) {
  return policyOf(DIRECTIVES, inline);
}

/** The same policy as a <meta http-equiv> carries it: without what only a header can say. */
export function metaContentSecurityPolicy(inline) {
  return policyOf(
    DIRECTIVES.filter((d) => !d.headerOnly),
    inline,
  );
}

/** The Content-Security-Policy header of every reply that is not a page with inline elements. */
export const CONTENT_SECURITY_POLICY = contentSecurityPolicy();

/** The policy of a page with no inline elements, as a <meta http-equiv> carries it. */
export const META_CONTENT_SECURITY_POLICY = metaContentSecurityPolicy();

/**
 * Powerful features the app never uses are off for it and for anything it might embed; the two
 * it names and uses (full screen on the table, sound) stay its own. The share sheet of a backup
 * is left out: its default is the page itself already, and a browser without a share sheet
 * (desktop Chrome on Linux) reports the name as an error on every load.
 */
const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'autoplay=(self)',
  'camera=()',
  'display-capture=()',
  'fullscreen=(self)',
  'geolocation=()',
  'gyroscope=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'usb=()',
].join(', ');

/** Headers every reply carries, whatever it holds. */
export const SECURITY_HEADERS = Object.freeze({
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  // For browsers that predate frame-ancestors.
  'X-Frame-Options': 'DENY',
  'Permissions-Policy': PERMISSIONS_POLICY,
});
