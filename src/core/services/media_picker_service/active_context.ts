import { appNavigator } from '../../routes/app_navigator';
import { StateError } from './media_picker_errors';

/** The picker's pages open over the current page; without one there is nothing to show them on. */
export function requireActiveContext(): void {
  if (!appNavigator.currentScope) throw new StateError('No context available for media picker.');
}
