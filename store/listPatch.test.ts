/*
 * Compares applyListPatch with fast-json-patch on the patches it accepts, and expects undefined
 * for those it refuses. The lists are frozen, so a write to the held list or its records would
 * throw instead of passing unseen. Identity checks with toBe show which records are shared, which
 * equality alone cannot tell.
 */
import { applyPatch, deepClone, type Operation } from 'fast-json-patch';

import { applyListPatch } from './listPatch';

/** A list whose array and records throw on any change. */
function frozenList(length: number): readonly unknown[] {
  return Object.freeze(
    Array.from({ length }, (_, p) => Object.freeze([p, `r${p}.png`, `Record ${p}`])),
  );
}

/** What an independent RFC 6902 applier makes of the same patch. */
function reference(list: readonly unknown[], patch: Operation[]): unknown {
  // The clone is not frozen, so the library can work on it; the two flags validate the operations
  // and leave the passed document unmodified.
  return applyPatch(deepClone(list) as unknown[], patch, true, false).newDocument;
}

describe('applyListPatch', () => {
  it('replaces and appends in place of a reload, sharing every record it does not name', () => {
    const list = frozenList(5);
    const renamed = [1, 'new.png', 'Renamed'];
    // Order matters: the add at /5 fits because the length is 5, and the one at /6 only because
    // the first has made it 6.
    const patch: Operation[] = [
      { op: 'replace', path: '/1', value: renamed },
      { op: 'replace', path: '/3', value: [3, '', '', 0] },
      { op: 'add', path: '/5', value: [5, 'r5.png', 'Appended'] },
      { op: 'add', path: '/6', value: [6, 'r6.png', 'Appended too'] },
    ];

    const next = applyListPatch(list, patch)!;

    expect(next).toEqual(reference(list, patch));
    expect(next).not.toBe(list);
    [0, 2, 4].forEach((p) => expect(next[p]).toBe(list[p]));
    // The patch's own array is stored, not a copy of it.
    expect(next[1]).toBe(renamed);
    expect(list).toEqual(frozenList(5));
  });

  it('drops records from the end, one at a time', () => {
    const list = frozenList(4);
    // Each removal must name the last index at its turn: 3 of four records, then 2 of three. The
    // opposite order would be refused.
    const patch: Operation[] = [
      { op: 'replace', path: '/1', value: [1, '', 'Hidden'] },
      { op: 'remove', path: '/3' },
      { op: 'remove', path: '/2' },
    ];
    const next = applyListPatch(list, patch)!;
    expect(next).toEqual(reference(list, patch));
    expect(next[0]).toBe(list[0]);
  });

  it('keeps the very list for an empty patch', () => {
    const list = frozenList(2);
    expect(applyListPatch(list, [])).toBe(list);
  });

  // A well-formed record, so the rows that use it are refused for their operation, path or
  // position and not for the value.
  const record = [9, '', 'Any'];
  it.each<[string, unknown]>([
    ['a patch that is not a list', { op: 'replace', path: '/0', value: record }],
    ['an operation that is not a record', ['replace']],
    ['an unknown operation', [{ op: 'move', from: '/0', path: '/2' }]],
    ['a test', [{ op: 'test', path: '/0', value: [0, 'r0.png', 'Record 0'] }]],
    ['a replacement past the end', [{ op: 'replace', path: '/3', value: record }]],
    ['an insertion before the end', [{ op: 'add', path: '/1', value: record }]],
    ['an append by "-"', [{ op: 'add', path: '/-', value: record }]],
    ['a removal before the end', [{ op: 'remove', path: '/0' }]],
    ['a path into a record', [{ op: 'replace', path: '/1/2', value: 'x' }]],
    ['a path with a leading zero', [{ op: 'replace', path: '/01', value: record }]],
    ['a path without its slash', [{ op: 'replace', path: '1', value: record }]],
    ['a path that is a number', [{ op: 'replace', path: 1, value: record }]],
    ['a record that is not a list', [{ op: 'replace', path: '/1', value: { name: 'x' } }]],
    ['a record that is missing', [{ op: 'add', path: '/3' }]],
    [
      'a good step before one that does not apply',
      [
        { op: 'replace', path: '/0', value: record },
        { op: 'remove', path: '/0' },
      ],
    ],
  ])('refuses %s', (_name, patch) => {
    // With three records, only 0 to 2 can be replaced, 3 added and 2 removed. In the last row the
    // first step succeeds on the working copy, which is then dropped whole.
    const list = frozenList(3);
    expect(applyListPatch(list, patch)).toBeUndefined();
  });
});
