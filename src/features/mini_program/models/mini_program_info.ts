/** "wallet-demo" → "Wallet Demo": each "-"-separated part with its first character upper-cased. */
export function formatMiniProgramDisplayName(bisName: string): string {
  return bisName
    .split('-')
    .map((part) => (part ? part[0].toUpperCase() + part.slice(1) : part))
    .join(' ');
}

/** The address followed by one encoded parameter, before any fragment. */
export function withQueryParameter(address: string, key: string, value: string): string {
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}${encodeURIComponent(key)}=${encodeURIComponent(value)}${fragment}`;
}

export type MiniProgramStyle = { statusBarStyle?: string; statusBarColor?: string; navBarColor?: string };

/** Initial chrome of particular mini programs, by business name; none has its own yet. */
export const miniProgramStyles: Readonly<Record<string, MiniProgramStyle>> = Object.freeze({});

export type MiniProgramInfoJson = {
  bisName: string;
  displayName: string;
  icon: string;
  description: string;
  onlineUrl: string;
  statusBarStyle: string;
  statusBarColor: string;
  navBarColor: string;
};

/** One mini program of the list. */
export class MiniProgramInfo {
  constructor(
    readonly bisName: string,
    readonly displayName: string,
    readonly icon: string,
    readonly description: string,
    readonly onlineUrl: string,
    readonly statusBarStyle: string,
    readonly statusBarColor: string,
    readonly navBarColor: string,
  ) {}

  static fromBisName(bisName: string, onlineUrl: string, statusBarStyle = 'light', statusBarColor = 'transparent', navBarColor = 'transparent'): MiniProgramInfo {
    return new MiniProgramInfo(bisName, formatMiniProgramDisplayName(bisName), '', '', onlineUrl, statusBarStyle, statusBarColor, navBarColor);
  }

  /** The address that opens it: its web address naming its package in "offweb" (encoded). */
  get fullUrl(): string {
    return this.onlineUrl ? withQueryParameter(this.onlineUrl, 'offweb', this.bisName) : '';
  }

  equals(other: unknown): boolean {
    return other instanceof MiniProgramInfo && other.bisName === this.bisName;
  }

  toJson(): MiniProgramInfoJson {
    const { bisName, displayName, icon, description, onlineUrl, statusBarStyle, statusBarColor, navBarColor } = this;
    return { bisName, displayName, icon, description, onlineUrl, statusBarStyle, statusBarColor, navBarColor };
  }
}

/** The package server's index: {"packages": [business names]}. */
export class MiniProgramPackageIndex {
  constructor(readonly packages: readonly string[]) {}

  /** An absent or null "packages" is none; anything but a list of texts is refused whole. */
  static fromJson(json: Record<string, unknown>): MiniProgramPackageIndex {
    const packages = json.packages;
    if (packages === undefined || packages === null) return new MiniProgramPackageIndex([]);
    if (!Array.isArray(packages)) throw new TypeError(`"packages" is not a list: ${typeName(packages)}`);
    packages.forEach((name: unknown, index) => {
      if (typeof name !== 'string') throw new TypeError(`"packages"[${index}] is not a text: ${typeName(name)}`);
    });
    return new MiniProgramPackageIndex(packages as string[]);
  }
}

export function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}
