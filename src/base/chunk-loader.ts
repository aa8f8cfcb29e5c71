/** A chunk of the app's own code, fetched on first demand. */
export interface ChunkLoader<T> {
  /** The chunk once it has arrived; undefined before. */
  loaded(): T | undefined;
  /** The load under way or done; undefined before the first and after one that failed. */
  pending(): Promise<T> | undefined;
  /**
   * Starts the load once; later calls share it. A load that failed (a hiccup of the network) is
   * started again by the next call.
   */
  load(): Promise<T>;
}

/** The loader of the chunk that `importChunk` fetches (its dynamic import()). */
export function chunkLoader<T>(importChunk: () => Promise<T>): ChunkLoader<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    loaded: () => loaded,
    pending: () => loading,
    load: () => {
      loading ??= importChunk().then(
        (chunk) => {
          loaded = chunk;
          return chunk;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}
