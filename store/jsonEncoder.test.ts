/*
 * Holds the pieces from encodeJson to the exact text of JSON.stringify, over random values and
 * over inputs built to leave the native shortcut and reach the stepwise walk. The other cases
 * check piece size, errors and pauses; the pause case injects its own clock, so its result does
 * not depend on real time.
 */
import * as fc from 'fast-check';

import { encodeJson, encodeJsonText } from './jsonEncoder';
import { makeLargeDirectory } from './testing/largeDirectory';

const noPause = { pause: () => Promise.resolve() };

async function pieces(value: unknown, options = {}): Promise<string[]> {
  const out: string[] = [];
  for await (const piece of encodeJson(value, { ...noPause, ...options })) out.push(piece);
  return out;
}

describe('encodeJson', () => {
  it('gives exactly the text of JSON.stringify for any JSON value', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue({ maxDepth: 6 }), async (value) => {
        expect(await encodeJsonText(value, { ...noPause, chunkSize: 16 })).toBe(
          JSON.stringify(value),
        );
      }),
      { numRuns: 300 },
    );
  });

  // 3000 elements exceed the 512-node bound, so the outer array is walked frame by frame, while
  // each record, at 6 nodes, is stringified natively.
  const wide = Array.from({ length: 3000 }, (_, i) => ({ i, name: `shop ${i}`, tags: [i, null] }));
  const deep = Array.from({ length: 200 }).reduce<unknown>(
    (inner, _, i) => (i % 2 ? [inner, 1] : { inner }),
    'end',
  );
  // 80000 + 1 + 70000 = 150001 UTF-16 units, more than one 65536-unit slice, so the text takes
  // several steps.
  const withPairs = `${'😀'.repeat(40000)}a${'é'.repeat(70000)}`;

  it.each<[string, unknown]>([
    [
      'values JSON drops or turns to null',
      { a: undefined, b: () => 1, c: [undefined, () => 1, Symbol('s')], d: NaN, e: -Infinity },
    ],
    [
      'dates and toJSON',
      {
        when: new Date(0),
        own: { toJSON: (key: string) => `key:${key}` },
        list: [{ toJSON: (k: string) => k }],
      },
    ],
    ['boxed primitives', [Object(1), Object('two'), Object(false)]],
    ['a wide list of records', wide],
    ['deep nesting', deep],
    ['a long text whose slices fall inside surrogate pairs', { text: withPairs }],
    ['a lone surrogate', { text: `x\ud800y${'z'.repeat(70000)}\udc00` }],
    [
      'a large record of many keys',
      Object.fromEntries(Array.from({ length: 2000 }, (_, i) => [`k${i}`, [i]])),
    ],
    ['nothing at the top', undefined],
  ])('matches JSON.stringify: %s', async (_name, value) => {
    const text = (await pieces(value, { chunkSize: 1000 })).join('');
    // An absent top value yields no piece, which joins to '', where JSON.stringify gives
    // undefined.
    expect(text).toBe(JSON.stringify(value) ?? '');
  });

  it('cuts the text into pieces near the asked size', async () => {
    const out = await pieces(wide, { chunkSize: 4096 });
    expect(out.length).toBeGreaterThan(10);
    // A run ends after the step that reaches 4096, so the excess is at most one step's text, here
    // a record of about 50 characters. The last piece is whatever remains.
    for (const piece of out.slice(0, -1)) {
      expect(piece.length).toBeGreaterThanOrEqual(4096);
      expect(piece.length).toBeLessThan(4096 + 1024);
    }
  });

  it.each<[string, unknown]>([
    [
      'a cycle',
      (() => {
        // The 600 ones break the node bound, so the outer array is walked and found still open
        // when it turns up inside itself.
        const a: unknown[] = [Array.from({ length: 600 }, () => 1)];
        a.push(a);
        return a;
      })(),
    ],
    ['a bigint', [1n]],
  ])('fails like JSON.stringify on %s', async (_name, value) => {
    await expect(encodeJsonText(value, noPause)).rejects.toThrow(TypeError);
  });

  it('pauses once its time slice is used up, and not while the slice lasts', async () => {
    // The clock is read every 16 steps, so a run reaches its 8 ms deadline at the eighth reading,
    // on step 128, unless a full piece ends it sooner.
    let clock = 0;
    let pauses = 0;
    const directory = makeLargeDirectory(300 * 1024);
    const text = await encodeJsonText(directory, {
      // every reading of the clock costs a millisecond
      now: () => (clock += 1),
      sliceMs: 8,
      pause: async () => {
        pauses += 1;
      },
    });
    expect(text).toBe(JSON.stringify(directory));
    expect(pauses).toBeGreaterThan(3);

    pauses = 0;
    await encodeJsonText(directory, {
      now: () => (clock += 0.1),
      sliceMs: Infinity,
      pause: async () => void (pauses += 1),
    });
    expect(pauses).toBe(0);
  });
});
