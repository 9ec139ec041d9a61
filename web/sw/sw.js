// Offline cache of the site: every GET of the site from the network first, from the cache when the
// network fails. API answers never enter the cache; a release with a new cache name drops the old one.
// This is the source: the build writes public/sw.js from it with the precache list filled in.
'use strict';

const CACHE = 'qx-v3.01'; // the build appends the list's digest

// Relative to this script, which lies at the top of the site folder: every file the start page and the
// framed race load, listed by the build (scripts/build.mjs), which also names the cache after the list.
const PRECACHE = [
  /* the build's list */
];

// One entry: kept when it answers well. An error answer's body is dropped, not left unread, since an
// unread body holds its connection and enough of them stall the rest of the list.
const keep = (c, u) => fetch(u).then((res) => (res.ok ? c.put(u, res) : res.body?.cancel()));

self.addEventListener('install', (e) => {
  // Each entry on its own: a missing file or an error status skips that entry only.
  e.waitUntil(
    caches.open(CACHE)
      .then((c) => Promise.allSettled(PRECACHE.map((u) => keep(c, u))))
      .catch(() => undefined),
  );
  self.skipWaiting();
});

self.addEventListener('activate', (e) => {
  e.waitUntil(
    caches.keys()
      .then((names) => Promise.all(names.filter((n) => n !== CACHE).map((n) => caches.delete(n))))
      .catch(() => undefined)
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (e) => {
  const req = e.request;
  if (req.method !== 'GET') return;
  if (req.url.includes('/api/')) return;
  e.respondWith(
    fetch(req).then(
      (res) => {
        if (res.ok) {
          const copy = res.clone();
          // Not waited for: the answer goes back at once.
          caches.open(CACHE).then((c) => c.put(req, copy)).catch(() => undefined);
        }
        return res;
      },
      () => caches.match(req, { cacheName: CACHE }).then((hit) => hit || Response.error(), () => Response.error()),
    ),
  );
});
