import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { Get } from '../base/service_container';
import { appRouteObserver } from './app_route_observer';
import { flattenPages, type PageEntry } from './page_entry';
import type { RouteScope } from './route_scope';
import { castRouteResult, type RouteType } from './route_type';

/** What React Navigation holds of a route: only the key of its record, never its arguments. */
export type RouteParams = { scope: string };

type RouteRecord = {
  scope: RouteScope;
  arguments: unknown;
  result: unknown;
  settle: (result: unknown) => void;
};

type Opening = { kind: 'push' | 'pushAnother' | 'replace' | 'reset'; path: string; arguments: unknown } | { kind: 'replaceAbove'; anchor: string; path: string; arguments: unknown };

// A guard chain longer than this is a redirect loop.
const maxRedirects = 8;

/**
 * The navigation facade over the native stack. Route arguments and results
 * stay in memory here, keyed by route, so they never reach a URL or history.
 */
export class AppNavigator {
  private ref: NavigationContainerRef<ParamListBase> | null = null;
  private pages = new Map<string, PageEntry>();
  private readonly records = new Map<string, RouteRecord>();
  private stack: string[] = [];
  private counter = 0;
  private ready: Promise<void> = Promise.resolve();
  private markReady: () => void = () => undefined;

  setPages(entries: readonly PageEntry[]): void {
    this.pages = new Map(flattenPages(entries).map((entry) => [entry.path, entry]));
  }

  pageOf(path: string): PageEntry | undefined {
    return this.pages.get(path);
  }

  /** Routes opened before the container has mounted wait for it. */
  attach(ref: NavigationContainerRef<ParamListBase>): void {
    this.ref = ref;
    this.ready = new Promise((resolve) => {
      this.markReady = resolve;
    });
  }

  /** The container has mounted. */
  onReady = (): void => {
    this.markReady();
  };

  /** Forgets the navigator and every route; the app's root unmounted (or a test ended). */
  detach(): void {
    for (const id of [...this.stack].reverse()) this.close(id);
    for (const id of [...this.records.keys()]) this.close(id);
    this.ref = null;
    this.stack = [];
  }

  /** The first route's state, after its guards and binding ran. */
  initialState(path: string, args?: unknown): PartialState<NavigationState> {
    const record = this.prepare(path, args);
    this.stack = [record.scope.id];
    return { index: 0, routes: [{ name: record.scope.path, params: { scope: record.scope.id } }] };
  }

  /** Pushes a route; resolves with its result when it closes. Nothing when it is already on top. */
  goTo(path: string, args?: unknown): Promise<unknown>;
  goTo<T>(path: string, args: unknown, type: RouteType<T>): Promise<T | undefined>;
  goTo<T>(path: string, args?: unknown, type?: RouteType<T>): Promise<T | undefined> {
    return this.open({ kind: 'push', path, arguments: args }).then((result) => castRouteResult(result, type));
  }

  /** Pushes the route also when it is already on top: a further page of the same kind, with its own controller. */
  goToAnother(path: string, args?: unknown): Promise<unknown> {
    return this.open({ kind: 'pushAnother', path, arguments: args });
  }

  /** Replaces the current route; resolves with the new route's result. Nothing when it is already on top. */
  replace(path: string, args?: unknown): Promise<unknown>;
  replace<T>(path: string, args: unknown, type: RouteType<T>): Promise<T | undefined>;
  replace<T>(path: string, args?: unknown, type?: RouteType<T>): Promise<T | undefined> {
    return this.open({ kind: 'replace', path, arguments: args }).then((result) => castRouteResult(result, type));
  }

  /** Removes every route and opens the named one; its result uncast. */
  clearStackTo(path: string, args?: unknown): Promise<unknown> {
    return this.open({ kind: 'reset', path, arguments: args });
  }

  /**
   * Replaces every route above the topmost `anchor` route with the named one, in one step: a page that
   * finishes a flow leaves nothing between it and where the flow began. Without an anchor it is pushed.
   */
  replaceAbove(anchor: string, path: string, args?: unknown): Promise<unknown> {
    return this.open({ kind: 'replaceAbove', anchor, path, arguments: args });
  }

  /** Pops the current route with a result; the first route stays. */
  goBack(result?: unknown): void {
    const top = this.topRecord();
    if (!top || !this.canGoBack()) return;
    top.result = result;
    this.dispatch(StackActions.pop());
  }

  /** Pops until the top route is the path, or only the first route is left. */
  popUntilRoute(path: string): void {
    const index = this.stack.map((id) => this.records.get(id)?.scope.path).lastIndexOf(path);
    const count = this.stack.length - 1 - Math.max(index, 0);
    if (count > 0) this.dispatch(StackActions.pop(count));
  }

  canGoBack(): boolean {
    return !!this.ref?.isReady() && this.ref.canGoBack();
  }

  get currentRoute(): string | null {
    return this.topRecord()?.scope.path ?? null;
  }

  get currentScope(): RouteScope | null {
    return this.topRecord()?.scope ?? null;
  }

  /** The paths on the stack, bottom first. */
  get stackPaths(): string[] {
    return this.stack.map((id) => this.records.get(id)?.scope.path ?? '');
  }

  /** The topmost open route of that path, if any. */
  topmostScopeOf(path: string): RouteScope | null {
    const id = [...this.stack].reverse().find((scopeId) => this.records.get(scopeId)?.scope.path === path);
    return (id && this.records.get(id)?.scope) || null;
  }

  argumentsOf(scopeId: string): unknown {
    return this.records.get(scopeId)?.arguments;
  }

  /** Follows the navigator's state: closed routes resolve and lose their controllers. */
  onStateChange = (state: NavigationState | undefined): void => {
    if (!state) return;
    const next = state.routes.map((route) => (route.params as RouteParams | undefined)?.scope ?? route.key);
    const previous = this.stack;
    this.stack = next;
    for (const id of previous) if (!next.includes(id)) this.close(id);
    const top = next[next.length - 1];
    const topWasBelow = previous.indexOf(top);
    if (top && topWasBelow >= 0 && topWasBelow < previous.length - 1) appRouteObserver.didPopNext(top);
  };

  private async open(opening: Opening): Promise<unknown> {
    if (!this.ref) return undefined;
    if (!this.ref.isReady()) await this.ready;
    // A second tap before the first page shows would open the same page twice.
    if ((opening.kind === 'push' || opening.kind === 'replace') && this.currentRoute === opening.path) return undefined;
    const record = this.prepare(opening.path, opening.arguments);
    const result = new Promise<unknown>((resolve) => {
      record.settle = resolve;
    });
    const params: RouteParams = { scope: record.scope.id };
    const name = record.scope.path;
    if (opening.kind === 'push' || opening.kind === 'pushAnother') this.dispatch(StackActions.push(name, params));
    else if (opening.kind === 'replace') this.dispatch(StackActions.replace(name, params));
    else if (opening.kind === 'replaceAbove') this.dispatch(this.replaceAboveAction(opening.anchor, name, params));
    else this.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
    return result;
  }

  /** Runs the guards, then the binding of the page that will open, and keeps its arguments. */
  private prepare(path: string, args: unknown): RouteRecord {
    let target = { path, arguments: args };
    let entry = this.entryOf(target.path);
    for (let hops = 0; ; hops += 1) {
      const redirect = entry.middlewares.map((middleware) => middleware.redirect(target.path)).find((found) => found);
      if (!redirect) break;
      if (hops >= maxRedirects) throw new Error(`Route redirect loop at ${target.path}`);
      target = { path: redirect.path, arguments: redirect.arguments };
      entry = this.entryOf(target.path);
    }
    this.counter += 1;
    const scope: RouteScope = { id: `${entry.path}#${this.counter}`, path: entry.path };
    const record: RouteRecord = { scope, arguments: target.arguments, result: undefined, settle: () => undefined };
    this.records.set(scope.id, record);
    entry.binding?.().dependencies(scope);
    return record;
  }

  private replaceAboveAction(anchor: string, name: string, params: RouteParams): NavigationAction {
    const routes = this.ref?.getRootState()?.routes ?? [];
    const anchorIndex = routes.map((route) => route.name).lastIndexOf(anchor);
    const kept = (anchorIndex < 0 ? routes : routes.slice(0, anchorIndex + 1)).map((route) => ({ key: route.key, name: route.name, params: route.params }));
    return CommonActions.reset({ index: kept.length, routes: [...kept, { name, params }] });
  }

  private entryOf(path: string): PageEntry {
    const entry = this.pages.get(path);
    if (!entry) throw new Error(`No route named ${path}`);
    return entry;
  }

  private dispatch(action: NavigationAction): void {
    const ref = this.ref;
    if (!ref) return;
    ref.dispatch(action);
    // The container applies actions at once; follow them before the next render.
    this.onStateChange(ref.getRootState());
  }

  private close(id: string): void {
    const record = this.records.get(id);
    if (!record) return;
    this.records.delete(id);
    Get.deleteTagged(id);
    record.settle(record.result);
  }

  private topRecord(): RouteRecord | undefined {
    return this.records.get(this.stack[this.stack.length - 1]);
  }
}

export const appNavigator = new AppNavigator();
