// The app's service worker: Angular's (ngsw-worker.js) for the app's own files only. Every other
// request (the directory's answers, streams, station pictures, on any origin) is left to the
// browser, so a request the app gives up on is really closed and holds no connection.
// This listener runs before Angular's, which never sees what it stops.
const APP_FILE = /^\/(?:assets\/|media\/|[^/]+\.(?:js|css|webmanifest)$)/;

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const own = url.origin === self.location.origin && (event.request.mode === 'navigate' || APP_FILE.test(url.pathname));
  if (!own) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
