/** The host's key-value store of short texts that outlive the process. */
export interface PreferencesPort {
  /** Every stored entry, read once at start-up. */
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

let installed: PreferencesPort | null = null;

export function setPreferencesPort(port: PreferencesPort): void {
  installed = port;
}

export function preferencesPort(): PreferencesPort {
  if (!installed) throw new Error('PreferencesPort is not installed');
  return installed;
}
