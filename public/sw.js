// Offline cache of the site: every GET of the site from the network first, from the cache when the
// network fails. API answers never enter the cache; a release with a new cache name drops the old one.
'use strict';

const CACHE = 'qx-v3.01';

// Relative to this script, which lies at the top of the site folder.
const PRECACHE = [
  './',
  'index.html',
  'app.html',
  'manifest.json',
  'images/web/p1-guofeng-man.jpg',
  'images/web/p2-guofeng-woman.jpg',
  'images/web/p3-business-man.jpg',
  'images/web/p4-fashion-woman.jpg',
  'images/web/p5-natural-woman.jpg',
  'images/web/p6-cyber-man.jpg',
  'games/kart3d.html',
  'vendor/three.min.js',
  // The start page's own scripts and styles, so that it also works offline after its first visit.
  'settings.js',
  'index-head.js',
  'index.js',
  'css/index.css',
  'css/play.css',
  'images/web/nvq-logo.png',
];

self.addEventListener('install', (e) => {
  // Each entry on its own: a missing file or an error status skips that entry only.
  e.waitUntil(
    caches.open(CACHE)
      .then((c) => Promise.allSettled(PRECACHE.map((u) => c.add(u))))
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
