export type WindowPoint = { x: number; y: number };
type Listener = (point: WindowPoint) => void;

const listeners = new Set<Listener>();

/** Hears every touch that starts anywhere in the app (reported by the overlay host). */
export function onPointerDownAnywhere(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function reportPointerDown(point: WindowPoint): void {
  for (const listener of [...listeners]) listener(point);
}
