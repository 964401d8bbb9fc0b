import type { SystemBackHandler, SystemBackPort } from './system_back_port';

type Marker = { orvexBack: 'base' | 'page' };

const isBase = (state: unknown): boolean => (state as Marker | null)?.orvexBack === 'base';

/**
 * Browser preview: the app keeps one extra history entry above its own, so the browser's Back
 * lands on the app's entry and is handed to the app's handlers. Handled, the extra entry comes
 * back; unhandled (the first page), the browser leaves as usual. The entries carry only a marker,
 * never a route or its arguments, and the address does not change.
 */
export class WebSystemBackAdapter implements SystemBackPort {
  private readonly handlers: SystemBackHandler[] = [];
  private trapping = false;

  listen(handler: SystemBackHandler): () => void {
    this.handlers.push(handler);
    this.trap();
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  private trap(): void {
    if (this.trapping || typeof window === 'undefined') return;
    this.trapping = true;
    window.history.replaceState({ orvexBack: 'base' } satisfies Marker, '');
    window.history.pushState({ orvexBack: 'page' } satisfies Marker, '');
    window.addEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (!isBase(event.state)) return;
    const handled = [...this.handlers].reverse().some((handler) => handler());
    if (handled) window.history.pushState({ orvexBack: 'page' } satisfies Marker, '');
    else window.history.back();
  };
}
