import React, { useEffect, useRef } from 'react';
import { appRouteObserver, type RouteAware } from '../routes/app_route_observer';
import { useRouteScope } from '../routes/route_scope';

type Props = { onVisible: () => void; children: React.ReactNode };

/** Calls onVisible when its route is shown: at once, and each time what covered it closes. */
export function RouteVisibilityLifecycle({ onVisible, children }: Props): React.JSX.Element {
  const scope = useRouteScope();
  const latest = useRef(onVisible);
  latest.current = onVisible;
  const scopeId = scope?.id;
  useEffect(() => {
    if (!scopeId) return;
    const subscriber: RouteAware = { didPush: () => latest.current(), didPopNext: () => latest.current() };
    appRouteObserver.subscribe(subscriber, scopeId);
    return () => appRouteObserver.unsubscribe(subscriber);
  }, [scopeId]);
  return <>{children}</>;
}
