/** Code fetched on first use (an `import()`); once here, it is handed out at once. */
export type OnDemand<M> = {
  /** The code once it has loaded; null before. */
  readonly loaded: M | null;
  /** Fetches the code once; a failed fetch is forgotten, so the next call asks again. */
  load(): Promise<M>;
  /** Fetches ahead of a use that is likely soon; a failure is left to that use to meet and report. */
  preload(): void;
};

export function onDemand<M>(fetch: () => Promise<M>): OnDemand<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  const load = (): Promise<M> =>
    (loading ??= fetch().then(
      (code) => (loaded = code),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    get loaded() {
      return loaded;
    },
    load,
    preload: () => void load().catch(() => undefined),
  };
}
