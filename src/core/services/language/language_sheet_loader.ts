import { onDemand } from '../../../platform/on_demand';

/** The language sheet's code: fetched when a page that offers the sheet mounts, or on first use. */
export const languageSheet = onDemand(() => import('./language_sheet'));

/** Opens the language picker; completes when it has closed. */
export async function showLanguageBottomSheet(): Promise<void> {
  return (languageSheet.loaded ?? (await languageSheet.load())).showLanguageBottomSheet();
}
