/** A view that wants to learn when its route is shown again. */
export interface RouteAware {
  didPush(): void;
  didPopNext(): void;
}

/** The one route observer: subscribers per route key. */
export class AppRouteObserver {
  private readonly subscribers = new Map<RouteAware, string>();

  /** The subscriber is told at once that its route was pushed. */
  subscribe(subscriber: RouteAware, scopeId: string): void {
    this.subscribers.set(subscriber, scopeId);
    subscriber.didPush();
  }

  unsubscribe(subscriber: RouteAware): void {
    this.subscribers.delete(subscriber);
  }

  /** Whatever covered the route (a page, a dialog or a sheet) has closed. */
  didPopNext(scopeId: string): void {
    for (const [subscriber, id] of [...this.subscribers]) {
      if (id === scopeId && this.subscribers.has(subscriber)) subscriber.didPopNext();
    }
  }
}

export const appRouteObserver = new AppRouteObserver();
