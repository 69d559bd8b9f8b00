import { createContext, useContext, type ReactNode } from 'react';

export interface AppConfigValue {
  appName: string;
}

const AppConfigContext = createContext<AppConfigValue | null>(null);

/** The configuration holder above everything else; there is only ever one, and it never changes. */
export function AppConfig(props: { appName: string; children: ReactNode }) {
  return (
    <AppConfigContext.Provider value={{ appName: props.appName }}>
      {props.children}
    </AppConfigContext.Provider>
  );
}

AppConfig.useOf = function useAppConfig(): AppConfigValue | null {
  return useContext(AppConfigContext);
};
