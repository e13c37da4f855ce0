/**
 * At most `limit` tasks of one kind at a time; the rest wait their turn in order. scrypt runs on
 * libuv's thread pool (four threads unless UV_THREADPOOL_SIZE says otherwise), the same pool
 * that reads the gallery's files: unbounded, a sign-in flood would leave no thread for them.
 */
export class ConcurrencyLimit {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      // The place passes straight to the next in line, so `running` stays as it is.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

/** Half of libuv's pool for password hashing, so file reads always find a free thread. */
export function hashingConcurrency(env: Record<string, string | undefined> = process.env): number {
  const pool = Number(env.UV_THREADPOOL_SIZE) || 4;
  return Math.max(1, Math.floor(pool / 2));
}
