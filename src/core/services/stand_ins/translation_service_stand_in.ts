/** Stand-in for the localization TranslationService until it lands; never registered, so no override applies. */
export class TranslationService {
  resolveApiErrorMessageOrNull(_code: string): string | null {
    return null;
  }
}
