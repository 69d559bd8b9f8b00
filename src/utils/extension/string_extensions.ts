import type { LangKey } from '../../app_localizations';
import type { BuildContext } from '../../infra/build_context';

/** The text for a key in the app's language, or "" when it cannot be had; never throws. */
export function localized(key: LangKey, context: BuildContext): string {
  try {
    if (!context.localizations) throw new globalThis.Error('No language is loaded');
    return context.localizations.translate(key);
  } catch (failure) {
    console.debug(`localized("${key}"): ${String(failure)}`);
    return '';
  }
}
