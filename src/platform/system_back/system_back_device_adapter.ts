import { BackHandler } from 'react-native';
import type { SystemBackHandler, SystemBackPort } from './system_back_port';

/** Android's back key (React Native also asks the handler added last first). */
export class DeviceSystemBackAdapter implements SystemBackPort {
  listen(handler: SystemBackHandler): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }
}
