/**
 * Turns a JSON reply about one package into a read-only record and back. fromJson is the checked
 * way in: text fields go through textOf, which converts what it gets, and numbers through
 * integerOf, which throws on anything but an integer. A missing field and null are treated alike,
 * and a reply without a result counts as disabled, so an incomplete answer does not ask for an
 * update.
 */
export type OfflinePackageInfoJson = {
  bisName: string;
  result: number;
  url: string;
  refreshMode: number;
  version: string;
  sha256?: string;
};

/** Outcomes of a package query. */
export const PackageResult = { disabled: -1, sameVersion: 0, update: 1 } as const;
export const FORCED_REFRESH = 1;

function textOf(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  // Objects are written as JSON because String would give "[object Object]". A version sent as the
  // number 2 becomes "2".
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function integerOf(json: Record<string, unknown>, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  // Nothing is converted: "1" and 1.5 both throw instead of falling back to the default.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer: ${textOf(value, '')}`);
  return value;
}

/** The server's answer for one package; also a pipeline's working record. */
export class OfflinePackageInfo {
  constructor(
    readonly bisName: string,
    readonly result: number,
    readonly url: string,
    readonly refreshMode: number,
    readonly version: string,
    /** Lower-case hex SHA-256 of the ZIP, when the server names one. */
    readonly sha256: string | null = null,
  ) {}

  /** Throws when the reply is not an object or "result", "refreshMode" or "sha256" has the wrong type. */
  static fromJson(json: unknown): OfflinePackageInfo {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('Package info is not a JSON object');
    const record = json as Record<string, unknown>;
    const sha256 = record.sha256;
    if (sha256 !== undefined && sha256 !== null && typeof sha256 !== 'string') throw new TypeError('"sha256" is not a text');
    // " ABCD " is stored as "abcd" and a blank hash as null, so the value can be compared directly
    // with a lower-case digest.
    return new OfflinePackageInfo(
      textOf(record.bisName, ''),
      integerOf(record, 'result', PackageResult.disabled),
      textOf(record.url, ''),
      integerOf(record, 'refreshMode', 0),
      textOf(record.version, '0'),
      typeof sha256 === 'string' && sha256.trim() ? sha256.trim().toLowerCase() : null,
    );
  }

  toJson(): OfflinePackageInfoJson {
    const json: OfflinePackageInfoJson = { bisName: this.bisName, result: this.result, url: this.url, refreshMode: this.refreshMode, version: this.version };
    // Omitted instead of written as null; fromJson reads both as null, so a round trip keeps the
    // record.
    if (this.sha256) json.sha256 = this.sha256;
    return json;
  }

  /**
   * Two versions of one package are equal here, so a changed version has to be detected by
   * comparing `version` itself.
   */
  equals(other: unknown): boolean {
    return other instanceof OfflinePackageInfo && other.bisName === this.bisName;
  }

  toString(): string {
    return `OfflinePackageInfo(bisName: ${this.bisName}, result: ${this.result}, version: ${this.version}, refreshMode: ${this.refreshMode}, url: ${this.url})`;
  }
}
