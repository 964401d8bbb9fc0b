/** What a tab page may ask of the shell it sits in. */
export type TabShellHandle = {
  readonly currentIndex: number;
  openCardTab(): Promise<void>;
};

// Keyed by the "/tab" route's scope, so tab pages reach their own shell without importing its controller.
const shells = new Map<string, TabShellHandle>();

export const TabShellRegistry = {
  register(scopeId: string, shell: TabShellHandle): void {
    shells.set(scopeId, shell);
  },

  unregister(scopeId: string, shell: TabShellHandle): void {
    if (shells.get(scopeId) === shell) shells.delete(scopeId);
  },

  /** The shell of that route, or null when none is registered. */
  of(scopeId: string | null | undefined): TabShellHandle | null {
    return scopeId ? (shells.get(scopeId) ?? null) : null;
  },
};
