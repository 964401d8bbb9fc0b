import React, { useEffect } from 'react';
import { useRouteScope } from '../routes/route_scope';
import { systemBackChain } from '../routes/system_back_chain';
import { isBlockingBack } from '../services/loading_service';

/** Around every page: the system back does nothing while a blocking load runs. */
export function LoadingBackScope({ child }: { child: React.ReactNode }): React.JSX.Element {
  const scopeId = useRouteScope()?.id;
  useEffect(() => {
    if (!scopeId) return;
    return systemBackChain.addGuard(scopeId, { canPop: () => !isBlockingBack(), onPopRefused: () => undefined });
  }, [scopeId]);
  return <>{child}</>;
}
