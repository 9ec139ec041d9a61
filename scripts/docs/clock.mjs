// A stopped wall clock for the slide library, which stamps the deck's properties and every zip entry
// with the current time: with it, every run writes the same bytes.

export function withFixedClock(iso, run) {
  const RealDate = globalThis.Date;
  const fixed = RealDate.parse(iso);
  const env = process.env.TZ;
  process.env.TZ = 'UTC'; // zip entries store local time
  globalThis.Date = new Proxy(RealDate, {
    construct: (target, args) => (args.length ? new target(...args) : new target(fixed)),
    apply: () => new RealDate(fixed).toString(),
    get: (target, key) => (key === 'now' ? () => fixed : Reflect.get(target, key)),
  });
  const restore = () => {
    globalThis.Date = RealDate;
    if (env === undefined) delete process.env.TZ;
    else process.env.TZ = env;
  };
  return Promise.resolve().then(run).finally(restore);
}
