/** Bounds on what one package may cost to fetch and unpack. */
export type OfflinePackageLimits = {
  /** Most bytes a package ZIP may have, on the wire and on disk. */
  maxZipBytes: number;
  /** Most bytes all entries of a package may inflate to, counted while inflating. */
  maxUnpackedBytes: number;
  /** Most entries (files and folders) a package may hold. */
  maxEntries: number;
  /** Longest wait for the next bytes of a download. */
  downloadIdleTimeoutMs: number;
  /** Longest time one download may take. */
  downloadTotalTimeoutMs: number;
};

export const DEFAULT_PACKAGE_LIMITS: OfflinePackageLimits = {
  maxZipBytes: 20 * 1024 * 1024,
  maxUnpackedBytes: 80 * 1024 * 1024,
  maxEntries: 4000,
  downloadIdleTimeoutMs: 30_000,
  downloadTotalTimeoutMs: 5 * 60_000,
};

/** The engine's switches, fixed at start-up. */
export class OfflineConfig {
  readonly preDownloadList: ReadonlySet<string>;
  readonly disableList: ReadonlySet<string>;

  constructor(
    /** The engine works only when true. */
    readonly isOpen: boolean,
    /** Also pre-download every package the server's index lists. */
    readonly preDownloadAll: boolean,
    preDownloadList: Iterable<string>,
    disableList: Iterable<string>,
    /** Refuse any package whose info carries no "sha256". */
    readonly requireSha256: boolean = false,
    readonly limits: Readonly<OfflinePackageLimits> = DEFAULT_PACKAGE_LIMITS,
  ) {
    this.preDownloadList = Object.freeze(new Set(preDownloadList));
    this.disableList = Object.freeze(new Set(disableList));
    Object.freeze(this.limits);
  }

  static readonly closed = new OfflineConfig(false, false, [], []);
}

export class OfflineConfigBuilder {
  private open = false;
  preDownloadAll = false;
  readonly preDownloadList = new Set<string>();
  readonly disableList = new Set<string>();
  requireSha256 = false;
  limits: OfflinePackageLimits = { ...DEFAULT_PACKAGE_LIMITS };

  isOpen(): this {
    this.open = true;
    return this;
  }

  build(): OfflineConfig {
    return new OfflineConfig(this.open, this.preDownloadAll, [...this.preDownloadList], [...this.disableList], this.requireSha256, { ...this.limits });
  }
}
