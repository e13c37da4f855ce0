/**
 * Loads a piece of the app the first time it is wanted, once. The load may answer at once (the
 * code is in the app already) or later (a chunk fetched over the network). A load that fails,
 * such as a chunk that did not arrive over a weak signal, is forgotten, so the next call tries
 * again instead of keeping the failure for good.
 */
export type ModuleLoader<T> = {
  /** Starts the load unless it is under way or done; the value if it is there already. */
  peek(): T | undefined;
  /** The value once loaded; every caller of one load gets the same promise. */
  load(): Promise<T>;
};

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as Promise<T> | undefined)?.then === 'function';
}

export function moduleLoader<T>(load: () => T | Promise<T>): ModuleLoader<T> {
  let value: { loaded: T } | undefined;
  let pending: Promise<T> | undefined;

  function start(): void {
    if (value || pending) return;
    const result = load();
    if (!isPromise(result)) {
      value = { loaded: result };
      return;
    }
    pending = result.then(
      (loaded) => {
        value = { loaded };
        return loaded;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
  }

  return {
    peek() {
      start();
      return value?.loaded;
    },
    load() {
      start();
      return value ? Promise.resolve(value.loaded) : pending!;
    },
  };
}
