// Part of the app's service worker (loaded by the generated sw.js). A page that starts asks a
// waiting new version to take over; it does only when that page is the app's only window, so
// that a shoe going on in another window never changes version under the player.
self.addEventListener('message', (event) => {
  if (event.data?.type !== 'TAKE_OVER_IF_ALONE') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      if (windows.length <= 1) return self.skipWaiting();
      event.source?.postMessage({ type: 'STAYING_WAITING' });
      return undefined;
    }),
  );
});
