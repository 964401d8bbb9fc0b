/*
 * Keeps a foreground or background state in memory and tells its subscribers synchronously when it
 * changes.
 */
import type { AppLifecyclePort, AppLifecycleState } from './app_lifecycle_port';

/** Tests: the state is moved by `moveTo`. */
export class NodeAppLifecycleAdapter implements AppLifecyclePort {
  private state: AppLifecycleState = 'foreground';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  currentState(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: (state: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  moveTo(state: AppLifecycleState): void {
    if (state === this.state) return;
    // Stored before the listeners run, so one that calls `currentState` sees the new state; a move
    // to the same state notifies nobody.
    this.state = state;
    this.listeners.forEach((listener) => listener(state));
  }
}
