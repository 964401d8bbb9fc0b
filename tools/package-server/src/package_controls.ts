/** Per-package development switches. */
export type PackageSwitches = {
  /** The version the server offers; the query compares "offlineZipVer" with it. */
  version?: string;
  /** Answer with refreshMode 1. */
  forcedRefresh?: boolean;
  /** Answer with result -1. */
  disabled?: boolean;
  /** Answer the query with a body the app cannot read. */
  malformed?: boolean;
  /** Answer the query with an empty body, or with "result" as a text. */
  reply?: QueryFault;
};

/** Package index replies an app must survive. */
export const INDEX_FAULTS = ['empty', 'notJson', 'numberInPackages', 'noPackages'] as const;
export type IndexFault = (typeof INDEX_FAULTS)[number];

export const QUERY_FAULTS = ['empty', 'stringResult'] as const;
export type QueryFault = (typeof QUERY_FAULTS)[number];

export type JournalEntry = { time: string; method: string; path: string; query: Record<string, string>; origin: string | null };

const JOURNAL_SIZE = 100;

/** The server's development controls and request journal. */
export class PackageServerControls {
  /** Also list the fault packages in the package index. */
  listFaults = false;
  /** How "/" answers instead of the package index. */
  indexFault: IndexFault | null = null;
  private readonly switches = new Map<string, PackageSwitches>();
  readonly journal: JournalEntry[] = [];

  switchesOf(bisName: string): PackageSwitches {
    return this.switches.get(bisName) ?? {};
  }

  setSwitches(bisName: string, changes: PackageSwitches): void {
    this.switches.set(bisName, { ...this.switchesOf(bisName), ...changes });
  }

  reset(): void {
    this.listFaults = false;
    this.indexFault = null;
    this.switches.clear();
    this.journal.splice(0);
  }

  record(entry: JournalEntry): void {
    this.journal.push(entry);
    if (this.journal.length > JOURNAL_SIZE) this.journal.shift();
  }
}
