import type { Constructor, GetController } from '../get_controller';
import { appNavigator } from '../../routes/app_navigator';
import { RouteTypes, runtimeTypeName, type RouteType } from '../../routes/route_type';

/** Named navigation; arguments are read from the controller's own route. */
export function NavigationMixin<TBase extends Constructor<GetController>>(Base: TBase) {
  abstract class NavigationController extends Base {
    goTo(path: string, args?: unknown): Promise<unknown>;
    goTo<T>(path: string, args: unknown, type: RouteType<T>): Promise<T | undefined>;
    goTo<T>(path: string, args?: unknown, type?: RouteType<T>): Promise<unknown> {
      return type ? appNavigator.goTo(path, args, type) : appNavigator.goTo(path, args);
    }

    /** Pushes the route also when it is the current one (a further page of the same kind). */
    goToAnother(path: string, args?: unknown): Promise<unknown> {
      return appNavigator.goToAnother(path, args);
    }

    replace(path: string, args?: unknown): Promise<unknown>;
    replace<T>(path: string, args: unknown, type: RouteType<T>): Promise<T | undefined>;
    replace<T>(path: string, args?: unknown, type?: RouteType<T>): Promise<unknown> {
      return type ? appNavigator.replace(path, args, type) : appNavigator.replace(path, args);
    }

    replaceAbove(anchor: string, path: string, args?: unknown): Promise<unknown> {
      return appNavigator.replaceAbove(anchor, path, args);
    }

    clearStackTo(path: string, args?: unknown): Promise<unknown> {
      return appNavigator.clearStackTo(path, args);
    }

    goBack(result?: unknown): void {
      appNavigator.goBack(result);
    }

    popUntilRoute(path: string): void {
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
  }
  return NavigationController;
}
