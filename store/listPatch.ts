/**
 * Applies the directory server's JSON Patch of one list: replacing a record in place,
 * appending at the end and dropping the last one, in order. A list can hold tens of
 * thousands of records, so the result is a new array that shares every record the patch
 * does not name; the held list and its records are never touched.
 */

type PatchStep =
  | { op: 'replace'; at: number; record: unknown[] }
  | { op: 'add'; at: number; record: unknown[] }
  | { op: 'remove'; at: number };

// An array index as a JSON Pointer writes it: no sign, no leading zero, no "-".
const POSITION = /^\/(0|[1-9][0-9]*)$/;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function stepOf(operation: unknown): PatchStep | undefined {
  if (!isObject(operation) || typeof operation.path !== 'string') return undefined;
  const match = POSITION.exec(operation.path);
  if (!match) return undefined;
  const at = Number(match[1]);
  if (!Number.isSafeInteger(at)) return undefined;
  const { op, value } = operation;
  if (op === 'remove') return { op, at };
  if ((op === 'replace' || op === 'add') && Array.isArray(value)) return { op, at, record: value };
  return undefined;
}

/**
 * The list after the patch, or undefined when the patch is not one the server sends or
 * does not apply to this list: the caller then fetches the list whole.
 */
export function applyListPatch(
  list: readonly unknown[],
  patch: unknown,
): readonly unknown[] | undefined {
  if (!Array.isArray(patch)) return undefined;
  if (patch.length === 0) return list;
  const next = list.slice();
  for (const operation of patch) {
    const step = stepOf(operation);
    if (!step) return undefined;
    switch (step.op) {
      case 'replace':
        if (step.at >= next.length) return undefined;
        next[step.at] = step.record;
        break;
      case 'add':
        if (step.at !== next.length) return undefined;
        next.push(step.record);
        break;
      case 'remove':
        if (step.at !== next.length - 1) return undefined;
        next.pop();
        break;
    }
  }
  return next;
}
