import type { Constructor, GetController } from '../get_controller';
import { appNavigator } from '../../routes/app_navigator';
import type { AppRoute, RouteArgumentList, RouteArgumentMap, RouteArguments } from '../../routes/app_routes';
import { RouteTypes, runtimeTypeName, type RouteType } from '../../routes/route_type';

/**
 * Navigation by route, its argument checked against the route table; the `…Named` forms open a
 * route known only by name (a redirect, a bridge call). Arguments are read from the controller's own route.
 */
export function NavigationMixin<TBase extends Constructor<GetController>>(Base: TBase) {
  abstract class NavigationController extends Base {
    goTo<P extends AppRoute>(path: P, ...args: RouteArgumentList<P>): Promise<unknown>;
    goTo<P extends AppRoute, T>(path: P, args: RouteArguments<P>, type: RouteType<T>): Promise<T | undefined>;
    goTo<T>(path: string, args?: unknown, type?: RouteType<T>): Promise<unknown> {
      return this.goToNamed(path, args, type);
    }

    goToNamed<T>(path: string, args?: unknown, type?: RouteType<T>): Promise<unknown> {
      return type ? appNavigator.goTo(path, args, type) : appNavigator.goTo(path, args);
    }

    /** Pushes the route also when it is the current one (a further page of the same kind). */
    goToAnother<P extends AppRoute>(path: P, ...args: RouteArgumentList<P>): Promise<unknown> {
      return appNavigator.goToAnother(path, args[0]);
    }

    replace<P extends AppRoute>(path: P, ...args: RouteArgumentList<P>): Promise<unknown>;
    replace<P extends AppRoute, T>(path: P, args: RouteArguments<P>, type: RouteType<T>): Promise<T | undefined>;
    replace<T>(path: string, args?: unknown, type?: RouteType<T>): Promise<unknown> {
      return this.replaceNamed(path, args, type);
    }

    replaceNamed<T>(path: string, args?: unknown, type?: RouteType<T>): Promise<unknown> {
      return type ? appNavigator.replace(path, args, type) : appNavigator.replace(path, args);
    }

    replaceAbove<P extends AppRoute>(anchor: AppRoute, path: P, ...args: RouteArgumentList<P>): Promise<unknown> {
      return appNavigator.replaceAbove(anchor, path, args[0]);
    }

    clearStackTo<P extends AppRoute>(path: P, ...args: RouteArgumentList<P>): Promise<unknown> {
      return this.clearStackToNamed(path, args[0]);
    }

    clearStackToNamed(path: string, args?: unknown): Promise<unknown> {
      return appNavigator.clearStackTo(path, args);
    }

    goBack(result?: unknown): void {
      appNavigator.goBack(result);
    }

    popUntilRoute(path: AppRoute): void {
      appNavigator.popUntilRoute(path);
    }

    canGoBack(): boolean {
      return appNavigator.canGoBack();
    }

    /** The whole argument of this controller's route when it is a T. */
    routeArguments<T>(type: RouteType<T>): T | undefined {
      const value = this.routeScope ? appNavigator.argumentsOf(this.routeScope.id) : undefined;
      return type.is(value) ? value : undefined;
    }

    /** One key of a map argument; present but not a T is an error. */
    routeArgument<T>(key: string, type: RouteType<T>): T | undefined {
      const map = this.routeArguments(RouteTypes.map);
      const value = map?.[key];
      if (value === undefined || value === null) return undefined;
      if (type.is(value)) return value;
      throw new Error(`Route argument "${key}" type mismatch: expected ${type.name}, got ${runtimeTypeName(value)}.`);
    }

    // The readers below name the controller's own route, so the compiler checks what they read against the table.

    /** `routeArguments` for the route `path`, whose declared argument the T must be. */
    routeArgumentsOf<P extends AppRoute, T extends RouteArguments<P>>(_path: P, type: RouteType<T>): T | undefined {
      return this.routeArguments(type);
    }

    /** The map argument of the route `path`, by the keys the table declares; its values still to be checked. */
    routeArgumentMapOf<P extends AppRoute>(_path: P): RouteArgumentMap<P> | undefined {
      return this.routeArguments(RouteTypes.map) as RouteArgumentMap<P> | undefined;
    }

    /** `routeArgument` for a key the table declares for the route `path`. */
    routeArgumentOf<P extends AppRoute, T>(_path: P, key: keyof RouteArgumentMap<P> & string, type: RouteType<T>): T | undefined {
      return this.routeArgument(key, type);
    }
  }
  return NavigationController;
}
