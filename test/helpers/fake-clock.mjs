// Preloaded into a server under test: the parent process sets the wall clock over IPC.
const RealDate = Date;
let offset = 0;

class FakeDate extends RealDate {
  constructor(...args) {
    if (args.length === 0) super(RealDate.now() + offset);
    else super(...args);
  }
  static now() {
    return RealDate.now() + offset;
  }
}
globalThis.Date = FakeDate;

process.on('message', (m) => {
  if (m && typeof m.clock === 'number') {
    offset = m.clock - RealDate.now();
    process.send?.({ clockSet: m.clock });
  }
});
// The IPC channel must not keep a server alive that is meant to exit.
process.channel?.unref();
