// The frames dialogs and sheets are drawn in: one chunk, fetched when the first page that offers them mounts.
export { CustomDialog } from './custom_dialog';
export { AppBottomSheet } from './app_bottom_sheet';
export { SelectionSheet } from '../../base/selection_sheet';
