import { reaction, type IReactionDisposer, type IReactionOptions } from 'mobx';
import type { ManagedInstance } from './service_container';
import { appNavigator } from '../routes/app_navigator';
import type { RouteScope } from '../routes/route_scope';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T> = abstract new (...args: any[]) => T;

let constructingIn: RouteScope | null = null;

/** Builds a controller that belongs to a route (its binding's route). */
export function constructInRoute<T>(scope: RouteScope, builder: () => T): T {
  const outer = constructingIn;
  constructingIn = scope;
  try {
    return builder();
  } finally {
    constructingIn = outer;
  }
}

/**
 * The container's controller: onInit when first found, onReady after the
 * next frame, onClose when removed with its route.
 */
export class GetController implements ManagedInstance {
  /** The route this controller belongs to: its binding's, else the one on top when it was made. */
  readonly routeScope: RouteScope | null = constructingIn ?? appNavigator.currentScope;
  private started = false;
  private closed = false;
  private readonly listeners = new Set<() => void>();
  private readonly workers: IReactionDisposer[] = [];

  get isClosed(): boolean {
    return this.closed;
  }

  onStart(): void {
    if (this.started) return;
    this.started = true;
    this.onInit();
    setTimeout(() => {
      if (!this.closed) this.onReady();
    }, 0);
  }

  onDelete(): void {
    if (this.closed || !this.started) return;
    this.closed = true;
    this.onClose();
    for (const dispose of this.workers.splice(0)) dispose();
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** Runs `effect` on every change of `expression` until the controller closes. */
  protected ever<T>(expression: () => T, effect: (value: T) => void, options?: IReactionOptions<T, boolean>): void {
    this.workers.push(reaction(expression, effect, options));
  }

  /** For builder-style views that listen to the controller as a whole. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Notifies the listeners unless the controller is already closed. */
  updateSafely(): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener();
  }
}
