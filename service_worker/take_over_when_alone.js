// Imported by the generated service worker. A page that starts while a new build's worker is
// waiting asks it to take over; it does only when that page is the app's one window, so no other
// open page ever has its chunks swapped under it.
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'TAKE_OVER_IF_ALONE') return;
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((windows) => (windows.length <= 1 ? self.skipWaiting() : undefined)),
  );
});
