// A stand-in for the Android shell in the page: the bridge object with its native-platform query and
// status-bar plugin, and the vibration facility, each recording its calls in window.__shellCalls. A
// refusing plugin also records in window.__shellHandled each refusal that the page took up.

export type ShellDoubleOptions = {
  bridge?: boolean; // put the bridge object into the page
  statusBar?: 'ok' | 'throws' | 'rejects' | 'none';
  vibrate?: boolean; // record navigator.vibrate (false: the device cannot vibrate)
};

/** The init script for page.addInitScript({ content }). */
export function shellDouble(opts: ShellDoubleOptions = {}): string {
  const o = { bridge: true, statusBar: 'ok', vibrate: true, ...opts };
  return `(() => {
  const o = ${JSON.stringify(o)};
  const calls = [];
  const handled = [];
  window.__shellCalls = calls;
  window.__shellHandled = handled;
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: o.vibrate ? (ms) => (calls.push(['vibrate', ms]), true) : undefined,
  });
  if (!o.bridge) return;
  let statusBar;
  if (o.statusBar !== 'none') {
    const answer = (name, arg) => {
      calls.push([name, arg]);
      if (o.statusBar === 'throws') throw new Error('status bar failed');
      if (o.statusBar === 'rejects') {
        const p = Promise.reject(new Error('status bar refused'));
        const then = p.then.bind(p);
        p.then = (a, b) => (handled.push(name), then(a, b));
        return p;
      }
      return Promise.resolve();
    };
    statusBar = {
      setBackgroundColor: (c) => answer('setBackgroundColor', c),
      setStyle: (s) => answer('setStyle', s),
    };
  }
  window.NVQShell = {
    isNativePlatform: () => (calls.push(['isNativePlatform']), true),
    statusBar,
    // The hardware back key arrives in the page as a history back event.
    pressBack: () => history.back(),
  };
})();`;
}
