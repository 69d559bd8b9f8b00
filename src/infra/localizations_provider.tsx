import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  appLocalizationsDelegate,
  resolveLanguage,
  type AppLocalizations,
} from '../app_localizations';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** Holds the texts of the device's language, loaded again when the device's languages change. */
export function LocalizationsProvider(props: { children: ReactNode }) {
  const [language, setLanguage] = useState(() => resolveLanguage(navigator.languages));
  const [localizations, setLocalizations] = useState<AppLocalizations | null>(null);

  useEffect(() => {
    const onChange = () => setLanguage(resolveLanguage(navigator.languages));
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, []);

  useEffect(() => {
    let current = true;
    appLocalizationsDelegate.load({ languageCode: language }).then(
      (loaded) => {
        if (current) setLocalizations(loaded);
      },
      (failure: unknown) => {
        // A broken language file is a packaging fault; there is no other language to fall back to.
        console.error(failure);
      },
    );
    return () => {
      current = false;
    };
  }, [language]);

  useEffect(() => {
    if (localizations) document.documentElement.lang = localizations.locale.languageCode;
  }, [localizations]);

  // Screens are drawn only once their texts are there.
  if (!localizations) return null;
  return (
    <LocalizationsContext.Provider value={localizations}>
      {props.children}
    </LocalizationsContext.Provider>
  );
}

export function useLocalizations(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}
