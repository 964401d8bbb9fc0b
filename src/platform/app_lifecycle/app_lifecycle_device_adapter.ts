import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecyclePort, AppLifecycleState } from './app_lifecycle_port';

// "inactive" (a system sheet over the app, the app switcher) still counts as in front.
const toState = (status: AppStateStatus): AppLifecycleState => (status === 'background' ? 'background' : 'foreground');

/** React Native's AppState; also serves the browser, where it follows the page's visibility. */
export class DeviceAppLifecycleAdapter implements AppLifecyclePort {
  currentState(): AppLifecycleState {
    return toState(AppState.currentState);
  }

  subscribe(listener: (state: AppLifecycleState) => void) {
    let last = this.currentState();
    const subscription = AppState.addEventListener('change', (status) => {
      const next = toState(status);
      if (next === last) return;
      last = next;
      listener(next);
    });
    return () => subscription.remove();
  }
}
