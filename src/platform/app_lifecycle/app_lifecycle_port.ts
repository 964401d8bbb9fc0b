export type AppLifecycleState = 'foreground' | 'background';

export type Unsubscribe = () => void;

/** Whether the app is in front of the user, and its moves between foreground and background. */
export interface AppLifecyclePort {
  currentState(): AppLifecycleState;
  /** Called on each change of state, not for the state at subscription. */
  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe;
}

let installed: AppLifecyclePort | null = null;

export function setAppLifecyclePort(port: AppLifecyclePort): void {
  installed = port;
}

export function appLifecyclePort(): AppLifecyclePort {
  if (!installed) throw new Error('AppLifecyclePort is not installed');
  return installed;
}
