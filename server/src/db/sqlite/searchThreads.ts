/**
 * The threads that run the search's statements (`searchThread.cjs`), each on a
 * read-only connection of its own. better-sqlite3 runs a statement to its end
 * on the thread that calls it, and a search of many short words takes tens of
 * milliseconds at 100,000 shops: on the event loop, a few of them at once
 * stopped every other request. A job that runs past the time limit is given
 * up with its thread (SQLite cannot be stopped inside a statement), and a new
 * thread takes its place.
 */
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { SearchTimeout } from '../repositories';

export interface Statement {
  sql: string;
  parameters: readonly unknown[];
}

export interface SearchThreadsOptions {
  /** How many threads at most; started as searches need them. */
  threads?: number;
  timeLimitMs: number;
}

interface Job {
  statements: readonly Statement[];
  withinMs: number;
  resolve(rows: unknown[][][]): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  job: Job | null;
  timer: NodeJS.Timeout | null;
  gone: boolean;
}

type Answer = { ready: true } | { failed: string } | { rows: unknown[][][] } | { error: string };

// a spare core for the event loop, and no more than a few: searches also wait on the disk
const DEFAULT_THREADS = Math.max(1, Math.min(4, os.availableParallelism() - 1));
const THREAD_FILE = path.join(__dirname, 'searchThread.cjs');

export class SearchThreads {
  private readonly threads = new Set<Thread>();
  private readonly idle: Thread[] = [];
  private readonly queue: Job[] = [];
  private closed = false;
  /** Threads started that have not opened the file yet. */
  private starting = 0;
  private readonly most: number;

  constructor(
    private readonly file: string,
    private readonly options: SearchThreadsOptions,
  ) {
    this.most = options.threads ?? DEFAULT_THREADS;
  }

  /**
   * Runs the statements in one read transaction on a thread: the rows of each,
   * as arrays. They must be done within `withinMs` of reaching the thread (by
   * default the time limit; less for the later statements of one search).
   */
  run(
    statements: readonly Statement[],
    withinMs = this.options.timeLimitMs,
  ): Promise<unknown[][][]> {
    if (this.closed) return Promise.reject(new Error('the search threads are closed'));
    return new Promise((resolve, reject) => {
      this.queue.push({ statements, withinMs, resolve, reject });
      this.dispatch();
    });
  }

  /** Ends every thread; jobs not yet answered are rejected. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('the search threads are closed'));
    await Promise.all(
      [...this.threads].map((thread) => this.retire(thread, new Error('the search was stopped'))),
    );
  }

  private dispatch(): void {
    while (this.queue.length > 0 && !this.closed) {
      const thread = this.idle.pop();
      if (!thread) {
        // a new thread takes the next job once it has opened the file
        if (this.threads.size < this.most && this.starting === 0) this.spawn();
        return;
      }
      const job = this.queue.shift()!;
      thread.job = job;
      thread.timer = setTimeout(
        () => void this.retire(thread, new SearchTimeout(this.options.timeLimitMs)),
        job.withinMs,
      );
      thread.worker.postMessage(job.statements);
    }
  }

  private spawn(): void {
    // the thread is plain JavaScript: none of the loaders the server may run under
    const worker = new Worker(THREAD_FILE, { workerData: { file: this.file }, execArgv: [] });
    // an idle thread keeps no process alive; a job's timer does while it runs
    worker.unref();
    const thread: Thread = { worker, job: null, timer: null, gone: false };
    let starting = true;
    const started = () => {
      if (starting) this.starting -= 1;
      starting = false;
    };
    this.starting += 1;
    const lost = (error: Error) => {
      // a thread that could not open the file: the searches waiting fail now, rather than
      // start one thread after the other
      if (starting && !thread.gone) for (const job of this.queue.splice(0)) job.reject(error);
      started();
      void this.retire(thread, error);
    };
    worker.on('message', (answer: Answer) => {
      if (thread.gone) return;
      if ('failed' in answer) {
        lost(new Error(`a search thread could not open the directory: ${answer.failed}`));
        return;
      }
      if ('ready' in answer) started();
      else {
        const job = this.finish(thread);
        if ('rows' in answer) job?.resolve(answer.rows);
        else job?.reject(new Error(answer.error));
      }
      this.idle.push(thread);
      this.dispatch();
    });
    worker.on('error', (error) => lost(new Error(`a search thread failed: ${String(error)}`)));
    worker.on('exit', () => lost(new Error('a search thread stopped')));
    this.threads.add(thread);
  }

  private finish(thread: Thread): Job | null {
    const { job } = thread;
    if (thread.timer) clearTimeout(thread.timer);
    thread.job = null;
    thread.timer = null;
    return job;
  }

  /** Gives the thread up, and its job with `error`; the jobs waiting get a new thread. */
  private async retire(thread: Thread, error: Error): Promise<void> {
    if (thread.gone) return;
    thread.gone = true;
    this.threads.delete(thread);
    const at = this.idle.indexOf(thread);
    if (at >= 0) this.idle.splice(at, 1);
    this.finish(thread)?.reject(error);
    this.dispatch();
    await thread.worker.terminate();
  }
}
