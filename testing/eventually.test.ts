/*
 * Tries the retry helper with checks that fail a set number of times, plain and async, then under
 * Jest's fake timers. The checks count their own tries, and the tests read that count to see how
 * often the helper called them and which failure it reported.
 */
import { setTimeout as realPause } from 'node:timers/promises';

import { eventually } from './eventually';

/** A check that fails with "not yet N" until its `passesOn`-th try, then gives "done". */
function passingOn(passesOn: number, wrap: (run: () => string) => () => unknown) {
  let tries = 0;
  const check = wrap(() => {
    tries += 1;
    // With passesOn 3 the tries give "not yet 1", "not yet 2", then "done"; with Infinity the
    // check never passes.
    if (tries < passesOn) throw new Error(`not yet ${tries}`);
    return 'done';
  });
  // The count is given as a function because a plain number would stay at the 0 it had here.
  return { check, tries: () => tries };
}

const sync = (run: () => string) => run;
/**
 * Fails by rejecting after a turn of the microtask queue, so eventually must await the check
 * inside its try to catch it.
 */
const async = (run: () => string) => async () => {
  await Promise.resolve();
  return run();
};

describe('eventually', () => {
  it.each([
    ['a plain function', sync],
    ['an async function', async],
  ])('keeps trying %s until it passes, and gives its value', async (_case, wrap) => {
    const { check, tries } = passingOn(3, wrap);
    await expect(eventually(check, { intervalMs: 1 })).resolves.toBe('done');
    expect(tries()).toBe(3);
  });

  it.each([
    ['a plain function', sync],
    ['an async function', async],
  ])('past its deadline throws with the last failure of %s', async (_case, wrap) => {
    const { check, tries } = passingOn(Infinity, wrap);
    // Turns the rejection into a value to inspect; had eventually passed, this would be 'done' and
    // fail the instance check.
    const failure = await eventually(check, { timeoutMs: 100, intervalMs: 10 }).catch(
      (error: Error) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    // The number in the message must equal the final count, which proves that the last failure is
    // reported and not the first.
    expect((failure as Error).message).toBe(`still failing after 100 ms: not yet ${tries()}`);
    expect(tries()).toBeGreaterThan(1);
  });

  describe('under fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('waits in real time for work that does not need the fake clock', async () => {
      let ready = false;
      // Not awaited, so the flag changes while eventually is already polling: the first try fails,
      // and one after the 30 ms passes.
      void realPause(30).then(() => (ready = true));
      await expect(
        eventually(() => {
          if (!ready) throw new Error('not ready');
        }),
      ).resolves.toBeUndefined();
    });

    it('still gives up at its deadline', async () => {
      await expect(
        eventually(
          () => {
            throw new Error('never');
          },
          { timeoutMs: 100 },
        ),
      ).rejects.toThrow('still failing after 100 ms: never');
    });
  });
});
