// Searches the benchmarks send: short prefixes, common words and two-word mixes.
import http from 'node:http';

/**
 * The order matters a little: searchRows in bench/server.ts also uses the first entry as the
 * search whose answer the plain server repeats.
 */
export const QUERIES = [
  'phar',
  'grocery',
  'medical store',
  'kirana andheri',
  'sweets bandra',
  'dadar',
  'salon',
  'tailor',
  'bakery cake',
  'ac repair',
  'dentist',
  'mobile',
];

/** One search after the other, timed precisely (autocannon counts whole milliseconds). */
export async function searchOneAtATime(
  url: string,
  seconds: number,
): Promise<{ medianMs: number; p99Ms: number }> {
  const times: number[] = [];
  // One kept-alive socket means that only the first sample pays for a TCP connect.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const deadline = Date.now() + seconds * 1000;
  // The deadline is checked between requests, so the last one may finish after it. With 12
  // queries, request 12 starts again at 'phar'.
  for (let i = 0; Date.now() < deadline; i += 1) {
    const started = process.hrtime.bigint();
    await new Promise<void>((resolve, reject) => {
      const request = http.request(
        `${url}/getSearchResults/?${Math.random()}`,
        { method: 'POST', agent, headers: { 'content-type': 'application/json' } },
        (response) => {
          response.resume();
          response.on('end', () => resolve());
        },
      );
      request.on('error', reject);
      request.end(JSON.stringify({ value: QUERIES[i % QUERIES.length] }));
    });
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  agent.destroy();
  times.sort((a, b) => a - b);
  // Nearest rank on the sorted times: with 200 samples, 0.99 gives index 198, the second slowest.
  // The min keeps q = 1 inside the array.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  return { medianMs: Math.round(at(0.5) * 100) / 100, p99Ms: Math.round(at(0.99) * 100) / 100 };
}
