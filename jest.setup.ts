import { installPlatformAdapters } from './src/platform/install_adapters.node';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

installPlatformAdapters();

// The app fetches a locale's texts when the locale is first used; tests read every locale at once.
const { registerMessageTable } = require('./src/gen/l10n/s') as typeof import('./src/gen/l10n/s');
const { supportedLocaleCodes } = require('./src/core/translations/locale_codes') as typeof import('./src/core/translations/locale_codes');
for (const code of supportedLocaleCodes) registerMessageTable(code, require(`./src/core/translations/messages/${code}.json`));

// A page fetches the dialog and sheet frames when it mounts; tests that open one without a page find them here.
const { overlayFrames } = require('./src/core/widgets/overlay/overlay_frames_loader') as typeof import('./src/core/widgets/overlay/overlay_frames_loader');
overlayFrames.preload();
