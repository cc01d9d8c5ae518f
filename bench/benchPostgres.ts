/** The PostgreSQL the benchmarks run on: BENCH_DATABASE_URL, else a throwaway cluster. */
import path from 'node:path';

export async function databaseUrlOrCluster(): Promise<{ url: string; stop: () => void }> {
  if (process.env.BENCH_DATABASE_URL) {
    return { url: process.env.BENCH_DATABASE_URL, stop: () => {} };
  }
  const throwaway = (await import(
    path.join(__dirname, '..', 'scripts', 'postgresCluster.mjs')
  )) as {
    startCluster(): Promise<{ url: string; stop(): void }>;
  };
  return throwaway.startCluster();
}
