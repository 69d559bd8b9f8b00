import type { AppLocalizations } from '../app_localizations';
import { useLocalizations } from './localizations_provider';
import { useNavigator, type Navigator } from './navigator';
import { useMemo } from 'react';

/** What a screen hands to texts, dialogs and pickers: its language and its place on the screen stack. */
export interface BuildContext {
  localizations: AppLocalizations | null;
  navigator: Navigator;
}

export function useBuildContext(): BuildContext {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  return useMemo(() => ({ localizations, navigator }), [localizations, navigator]);
}
