const generations = new Map<string, number>();

/** Counts the times the package's "cur" folder was moved or replaced while the app runs. */
export function curGeneration(bisName: string): number {
  return generations.get(bisName) ?? 0;
}

/** Marks "cur" as moved or replaced: what was learnt of its folders no longer holds. */
export function curReplaced(bisName: string): void {
  generations.set(bisName, curGeneration(bisName) + 1);
}
