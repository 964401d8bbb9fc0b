import type { ComponentType } from 'react';
import type { RouteScope } from './route_scope';

/** Registers a page's controllers under its route when the route opens. */
export interface RouteBinding {
  dependencies(scope: RouteScope): void;
}

export type RouteRedirect = { path: string; arguments?: unknown };

/** Runs before a page opens; a redirect opens another route in its place. */
export interface RouteMiddleware {
  redirect(path: string): RouteRedirect | null;
}

/** default: side slide; fullScreenDialog: modal; fullScreenDialogFromBottom: modal sliding up. */
export type PagePresentation = 'default' | 'fullScreenDialog' | 'fullScreenDialogFromBottom';

export type PageEntry = {
  path: string;
  page: ComponentType;
  binding?: () => RouteBinding;
  middlewares: readonly RouteMiddleware[];
  presentation: PagePresentation;
  /** Registered under the parent's path ("/tab" + "/home"). */
  children?: readonly PageEntry[];
};

/** The table flattened, children under their parent's path. */
export function flattenPages(entries: readonly PageEntry[], parent = ''): PageEntry[] {
  return entries.flatMap((entry) => {
    const path = parent + entry.path;
    return [{ ...entry, path }, ...flattenPages(entry.children ?? [], path)];
  });
}
