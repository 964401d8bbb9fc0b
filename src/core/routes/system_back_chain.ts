import { systemBackPort } from '../../platform/system_back/system_back_port';
import { appNavigator } from './app_navigator';

/** Sees the system back first; true means handled (nothing pops). */
export interface SystemBackObserver {
  didPopRoute(): boolean;
}

/** A page's say on the system back: refused pops are reported to it. */
export interface RoutePopGuard {
  canPop(): boolean;
  onPopRefused(): void;
}

/**
 * The Android back chain: observers (the loading guard, open dialogs), then
 * the pop guards of the top route, then a plain pop.
 */
export class SystemBackChain {
  private readonly observers: SystemBackObserver[] = [];
  private readonly guards = new Map<string, Set<RoutePopGuard>>();

  addObserver(observer: SystemBackObserver): () => void {
    this.observers.push(observer);
    return () => {
      const index = this.observers.indexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  addGuard(scopeId: string, guard: RoutePopGuard): () => void {
    const set = this.guards.get(scopeId) ?? new Set<RoutePopGuard>();
    set.add(guard);
    this.guards.set(scopeId, set);
    return () => {
      set.delete(guard);
      if (set.size === 0 && this.guards.get(scopeId) === set) this.guards.delete(scopeId);
    };
  }

  /** Handles one system back; false lets the host close the app. */
  handleBack = (): boolean => {
    for (const observer of [...this.observers]) if (observer.didPopRoute()) return true;
    const scope = appNavigator.currentScope;
    const refused = [...(scope ? (this.guards.get(scope.id) ?? []) : [])].filter((guard) => !guard.canPop());
    if (refused.length > 0) {
      for (const guard of refused) guard.onPopRefused();
      return true;
    }
    if (!appNavigator.canGoBack()) return false;
    appNavigator.goBack();
    return true;
  };

  /** Listens to the system back (the browser's Back in the preview); installed after the navigator, so it is asked first. */
  listen(): () => void {
    return systemBackPort().listen(this.handleBack);
  }
}

export const systemBackChain = new SystemBackChain();
