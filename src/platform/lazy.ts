/**
 * Imports a platform kind's implementation at its first use, once. A failed import (offline, a
 * chunk gone after an update) is not kept: the next call tries again.
 */
export function lazyLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((err: unknown) => {
      pending = null;
      throw err;
    }));
}

type AsyncMethod<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/**
 * A kind whose methods each wait for the lazily imported implementation and then call it; a failed
 * import rejects that call and is retried at the next.
 */
export function lazyKind<T extends object>(load: () => Promise<T>, methods: readonly AsyncMethod<T>[]): T {
  const get = lazyLoader(load);
  const kind: Record<PropertyKey, unknown> = {};
  for (const m of methods) {
    kind[m] = (...args: unknown[]) => get().then((impl) => (impl[m] as (...a: unknown[]) => unknown).apply(impl, args));
  }
  return kind as T;
}
