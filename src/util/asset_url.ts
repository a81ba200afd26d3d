/**
 * The address of a file under the app's "assets/" folder, e.g. `assetUrl('images/female.webp')`.
 * Built on the base the app is served from, so it holds on every screen whatever the route.
 */
export function assetUrl(path: string): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return `${base}assets/${path}`;
}
