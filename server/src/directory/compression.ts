/**
 * Compression of finished list bodies on zlib's threads, never on the event
 * loop, and at most two at a time: libuv's four threads also read the files
 * the server sends.
 */
import { Readable } from 'node:stream';
import zlib from 'node:zlib';

export type Compressed = 'br' | 'gzip';

const SLOTS = 2;
// large output pieces: fewer trips between the thread and the event loop
const CHUNK = 256 * 1024;

let busy = 0;
const queue: (() => void)[] = [];

async function slot<T>(work: () => Promise<T>): Promise<T> {
  if (busy >= SLOTS) await new Promise<void>((resolve) => queue.push(resolve));
  busy += 1;
  try {
    return await work();
  } finally {
    busy -= 1;
    queue.shift()?.();
  }
}

function compressor(length: number, encoding: Compressed): zlib.Gzip | zlib.BrotliCompress {
  // highest quality where it stays fast; large lists trade a little size for seconds
  const large = length > 4 * 1024 * 1024;
  if (encoding === 'gzip') return zlib.createGzip({ level: large ? 6 : 9, chunkSize: CHUNK });
  return zlib.createBrotliCompress({
    chunkSize: CHUNK,
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: large ? 5 : 9,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: length,
    },
  });
}

/** The pieces of one body, compressed as one stream. */
export function compress(pieces: readonly Buffer[], encoding: Compressed): Promise<Buffer> {
  return slot(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
        const engine = compressor(length, encoding);
        const output: Buffer[] = [];
        engine.on('data', (chunk: Buffer) => output.push(chunk));
        engine.on('end', () => resolve(Buffer.concat(output)));
        engine.on('error', reject);
        Readable.from(pieces, { objectMode: false }).pipe(engine);
      }),
  );
}

/**
 * A small body (a short list, a patch) compressed on zlib's threads at once,
 * beside the big bodies' slots: it must not wait seconds behind them.
 */
export function compressSmall(body: Buffer, encoding: Compressed): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, result: Buffer) => (error ? reject(error) : resolve(result));
    if (encoding === 'gzip') zlib.gzip(body, { level: 6 }, done);
    else {
      zlib.brotliCompress(
        body,
        {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: body.length > 256 * 1024 ? 5 : 9,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        },
        done,
      );
    }
  });
}
