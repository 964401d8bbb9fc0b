/** The positions of the "/tab" shell's tabs; also its "initialTab" values. */
export const TabIndex = { home: 0, card: 1, assets: 2, profile: 3 } as const;

/** What a page may ask of a tab shell; the tab feature registers its shells here, so no page imports it. */
export type TabShellHandle = {
  readonly currentIndex: number;
  /** Selects tab 0 to 3; any other value is ignored. */
  setIndex(index: number): Promise<void>;
  resetToHome(): Promise<void>;
  openCardTab(): Promise<void>;
};

type LiveShell = { scopeId: string | null; shell: TabShellHandle };

// In opening order; a shell is keyed by its "/tab" route's scope.
const live: LiveShell[] = [];

export const TabShellRegistry = {
  register(scopeId: string | null, shell: TabShellHandle): void {
    live.push({ scopeId, shell });
  },

  unregister(shell: TabShellHandle): void {
    const at = live.findIndex((entry) => entry.shell === shell);
    if (at >= 0) live.splice(at, 1);
  },

  /** The shell of that route, or null when none is registered. */
  of(scopeId: string | null | undefined): TabShellHandle | null {
    return scopeId ? (live.find((entry) => entry.scopeId === scopeId)?.shell ?? null) : null;
  },

  /** The newest live shell, or null when none is open. */
  get current(): TabShellHandle | null {
    return live[live.length - 1]?.shell ?? null;
  },
};
