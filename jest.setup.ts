import { installPlatformAdapters } from './src/platform/install_adapters.node';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

installPlatformAdapters();
