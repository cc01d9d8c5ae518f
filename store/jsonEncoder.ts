/**
 * JSON text of a value, produced in pieces with pauses in between, so that encoding a large
 * directory never holds the interface thread for long. The text is exactly what
 * `JSON.stringify(value)` gives; small subtrees (a shop record) go through the native
 * `JSON.stringify` at once, large containers and long texts are walked step by step.
 */
import { safeCut } from './storage/storedText';

export interface EncodeOptions {
  /** Aimed length, in characters, of each piece; a piece may run a little over it. */
  chunkSize?: number;
  /** Longest stretch of work, in ms, before a pause; read anew before every stretch. */
  sliceMs?: number | (() => number);
  /** Gives the event loop a turn. */
  pause?: () => Promise<void>;
  now?: () => number;
  /** A budget already running, shared by several encodings in a row (the pages of one save). */
  slices?: WorkSlices;
}

const DEFAULT_CHUNK = 256 * 1024;
const DEFAULT_SLICE_MS = 8;
// A subtree within these bounds is stringified natively in one go (well under a millisecond).
const SMALL_NODES = 512;
const SMALL_CHARS = 32 * 1024;
const SMALL_DEPTH = 12;
// Long texts are escaped in slices of this many characters.
const TEXT_SLICE = 64 * 1024;
// The clock is read once every this many steps.
const STEPS_PER_CLOCK = 16;

const ARRAY = 0;
const OBJECT = 1;
const TEXT = 2;

type Frame =
  | { kind: typeof ARRAY; array: readonly unknown[]; index: number }
  | {
      kind: typeof OBJECT;
      object: Record<string, unknown>;
      keys: string[];
      index: number;
      empty: boolean;
    }
  | { kind: typeof TEXT; text: string; index: number };

const defaultPause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const defaultNow = () =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

/** A value that JSON leaves out of objects and writes as null in arrays. */
function isAbsent(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

function applyToJSON(value: unknown, key: string | number): unknown {
  if (value !== null && (typeof value === 'object' || typeof value === 'bigint')) {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return toJSON.call(value, String(key));
  }
  return value;
}

function isSmall(root: object): boolean {
  let nodes = 0;
  let chars = 0;
  const visit = (value: unknown, depth: number): boolean => {
    nodes += 1;
    if (nodes > SMALL_NODES) return false;
    if (typeof value === 'string') {
      chars += value.length;
      return chars <= SMALL_CHARS;
    }
    if (value === null || typeof value !== 'object') return true;
    // deep nesting (or a cycle) goes the step-by-step way, which reports cycles as JSON does
    if (depth > SMALL_DEPTH) return false;
    if (Array.isArray(value)) {
      if (nodes + value.length > SMALL_NODES) return false;
      for (let i = 0; i < value.length; i++) if (!visit(value[i], depth + 1)) return false;
      return true;
    }
    const keys = Object.keys(value);
    if (nodes + keys.length > SMALL_NODES) return false;
    for (const key of keys) {
      chars += key.length;
      if (!visit((value as Record<string, unknown>)[key], depth + 1)) return false;
    }
    return chars <= SMALL_CHARS;
  };
  return visit(root, 0);
}

class Encoder {
  private parts: string[] = [];
  length = 0;
  private readonly stack: Frame[] = [];
  private readonly open = new Set<object>();

  constructor(root: unknown) {
    const value = applyToJSON(root, '');
    if (!isAbsent(value)) this.write(value);
  }

  get done(): boolean {
    return this.stack.length === 0;
  }

  take(): string {
    const piece = this.parts.join('');
    this.parts = [];
    this.length = 0;
    return piece;
  }

  private push(text: string): void {
    this.parts.push(text);
    this.length += text.length;
  }

  /** Writes a value that is known to be present (toJSON already applied). */
  private write(value: unknown): void {
    switch (typeof value) {
      case 'string':
        if (value.length > TEXT_SLICE) {
          this.push('"');
          this.stack.push({ kind: TEXT, text: value, index: 0 });
        } else {
          this.push(JSON.stringify(value));
        }
        return;
      case 'number':
        this.push(Number.isFinite(value) ? String(value) : 'null');
        return;
      case 'boolean':
        this.push(value ? 'true' : 'false');
        return;
      case 'object':
        break;
      default:
        // bigint: let JSON report it the way it always does
        this.push(JSON.stringify(value));
        return;
    }
    if (value === null) {
      this.push('null');
      return;
    }
    if (value instanceof Number || value instanceof String || value instanceof Boolean) {
      this.push(JSON.stringify(value));
      return;
    }
    if (isSmall(value)) {
      this.push(JSON.stringify(value));
      return;
    }
    if (this.open.has(value)) throw new TypeError('Converting circular structure to JSON');
    this.open.add(value);
    if (Array.isArray(value)) {
      this.push('[');
      this.stack.push({ kind: ARRAY, array: value, index: 0 });
    } else {
      this.push('{');
      this.stack.push({
        kind: OBJECT,
        object: value as Record<string, unknown>,
        keys: Object.keys(value),
        index: 0,
        empty: true,
      });
    }
  }

  /**
   * Works until the text is complete, `deadline` has passed or a piece of `chunkSize` is
   * ready.
   */
  run(deadline: number, chunkSize: number, now: () => number): void {
    let steps = 0;
    while (this.stack.length > 0 && this.length < chunkSize) {
      steps += 1;
      if (steps % STEPS_PER_CLOCK === 0 && now() >= deadline) return;
      this.step(this.stack[this.stack.length - 1]!);
    }
  }

  private step(frame: Frame): void {
    if (frame.kind === TEXT) {
      const { text } = frame;
      const end = safeCut(text, Math.min(frame.index + TEXT_SLICE, text.length));
      const escaped = JSON.stringify(text.slice(frame.index, end));
      this.push(escaped.slice(1, -1));
      frame.index = end;
      if (end >= text.length) {
        this.push('"');
        this.stack.pop();
      }
      return;
    }
    if (frame.kind === ARRAY) {
      const { array } = frame;
      if (frame.index >= array.length) {
        this.push(']');
        this.close(array);
        return;
      }
      const index = frame.index;
      frame.index += 1;
      if (index > 0) this.push(',');
      const value = applyToJSON(array[index], index);
      if (isAbsent(value)) this.push('null');
      else this.write(value);
      return;
    }
    const { object, keys } = frame;
    if (frame.index >= keys.length) {
      this.push('}');
      this.close(object);
      return;
    }
    const key = keys[frame.index]!;
    frame.index += 1;
    const value = applyToJSON(object[key], key);
    if (isAbsent(value)) return;
    this.push(frame.empty ? `${JSON.stringify(key)}:` : `,${JSON.stringify(key)}:`);
    frame.empty = false;
    this.write(value);
  }

  private close(container: object): void {
    this.open.delete(container);
    this.stack.pop();
  }
}

/**
 * Stretches of work with a pause between them. One object can serve several encodings and
 * whatever runs between them, so that many small texts in a row never add up to a long task.
 */
export class WorkSlices {
  private readonly sliceMs: () => number;
  private readonly pauseFor: () => Promise<void>;
  readonly now: () => number;
  private started: number;

  constructor(options: EncodeOptions = {}) {
    const sliceOption = options.sliceMs ?? DEFAULT_SLICE_MS;
    this.sliceMs = typeof sliceOption === 'function' ? sliceOption : () => sliceOption;
    this.pauseFor = options.pause ?? defaultPause;
    this.now = options.now ?? defaultNow;
    this.started = this.now();
  }

  /** When the current stretch ends. */
  get deadline(): number {
    return this.started + this.sliceMs();
  }

  /** Gives the event loop its turn once the stretch has used its time. */
  async breathe(): Promise<void> {
    if (this.now() - this.started < this.sliceMs()) return;
    await this.pauseFor();
    this.started = this.now();
  }
}

/**
 * Yields the JSON text of `value` in pieces; their concatenation equals
 * `JSON.stringify(value)`, and nothing is yielded when that would be undefined. Throws
 * where JSON.stringify throws (cycles, bigints).
 */
export async function* encodeJson(
  value: unknown,
  options: EncodeOptions = {},
): AsyncGenerator<string, void, undefined> {
  const chunkSize = options.chunkSize ?? DEFAULT_CHUNK;
  const slices = options.slices ?? new WorkSlices(options);

  const encoder = new Encoder(value);
  while (!encoder.done) {
    encoder.run(slices.deadline, chunkSize, slices.now);
    if (encoder.length >= chunkSize) yield encoder.take();
    if (!encoder.done) await slices.breathe();
  }
  if (encoder.length > 0) yield encoder.take();
}

/** The whole JSON text, encoded with pauses. */
export async function encodeJsonText(value: unknown, options?: EncodeOptions): Promise<string> {
  const pieces: string[] = [];
  for await (const piece of encodeJson(value, options)) pieces.push(piece);
  return pieces.join('');
}
