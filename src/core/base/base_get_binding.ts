import { Get, type ServiceToken } from './service_container';
import { constructInRoute } from './get_controller';
import type { RouteBinding } from '../routes/page_entry';
import type { RouteScope } from '../routes/route_scope';

/**
 * Registers a page's controllers when its route opens; they are tagged with
 * the route and removed with it.
 */
export abstract class BaseGetBinding implements RouteBinding {
  private scope: RouteScope | null = null;

  dependencies(scope: RouteScope): void {
    this.scope = scope;
    this.doBinding();
  }

  abstract doBinding(): void;

  protected get routeScope(): RouteScope {
    if (!this.scope) throw new Error(`${this.constructor.name} runs only as a route's binding`);
    return this.scope;
  }

  /** Registers T for this route, created on first use; fenix re-creates it after removal. */
  lazyPut<T>(token: ServiceToken<T>, builder: () => T, options: { fenix?: boolean } = {}): void {
    const scope = this.routeScope;
    Get.lazyPut(token, () => constructInRoute(scope, builder), { tag: scope.id, fenix: options.fenix ?? false });
  }

  /** Runs another binding for this route (the tab shell's tab bindings). */
  include(binding: BaseGetBinding): void {
    binding.dependencies(this.routeScope);
  }
}
