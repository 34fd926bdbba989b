// Runs the unit suite as if the machine's clock read a chosen local time of today:
// QORIN_TEST_CLOCK=00:10 or 23:50 (with any TZ) shows faults that only appear near midnight or early
// in the day, such as a seeded record that lies ahead of the moment the demo server starts.
// Time still passes (the clock is shifted, not frozen), so timers and time-outs behave as usual.
const wanted = process.env.QORIN_TEST_CLOCK;

if (wanted) {
  const match = /^(\d{1,2}):(\d{2})$/.exec(wanted);
  if (!match) throw new Error(`QORIN_TEST_CLOCK must be HH:MM (local time), not "${wanted}"`);
  const RealDate = Date;
  const target = new RealDate();
  target.setHours(Number(match[1]), Number(match[2]), 0, 0);
  const offset = target.getTime() - RealDate.now();

  class ShiftedDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...(args as [string | number | Date]));
    }

    static override now(): number {
      return RealDate.now() + offset;
    }
  }

  globalThis.Date = ShiftedDate as DateConstructor;
}
