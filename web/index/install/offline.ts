// Registers the offline cache script for the whole site folder once the page has loaded; it then
// asks for a newer script at once. Every failure is ignored: the page works without it.

export function registerOffline(): void {
  if (!('serviceWorker' in navigator)) return;
  addEventListener('load', () => {
    navigator.serviceWorker
      .register('sw.js')
      .then((reg) => reg.update())
      .catch(() => { /* no offline cache: the site works online as before */ });
  });
}
