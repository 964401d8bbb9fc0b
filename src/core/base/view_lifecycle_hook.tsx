import React, { useEffect, useRef } from 'react';

type Props = { children: React.ReactNode; onReady: () => void; onDispose: () => void };

/** Calls onReady once after the first frame, and onDispose when the page goes away. */
export function ViewLifecycleHook({ children, onReady, onDispose }: Props): React.JSX.Element {
  const latest = useRef({ onReady, onDispose });
  latest.current = { onReady, onDispose };
  useEffect(() => {
    let mounted = true;
    const frame = setTimeout(() => {
      if (mounted) latest.current.onReady();
    }, 0);
    return () => {
      mounted = false;
      clearTimeout(frame);
      latest.current.onDispose();
    };
  }, []);
  return <>{children}</>;
}
