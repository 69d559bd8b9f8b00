import { useIonViewWillEnter } from '@ionic/react';
import type { ReactNode } from 'react';
import { processException } from './process_exception';
import { isAndroid, isNativeDevice } from './platform';

export interface NavigationBarStyle {
  color: string;
  lightIcons: boolean;
}

function applyThemeColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

/** The browser's bar follows the theme colour; on an Android phone the system bar itself. */
export async function applyNavigationBar(style: NavigationBarStyle): Promise<void> {
  applyThemeColor(style.color);
  // iOS has no coloured navigation bar.
  if (!isNativeDevice() || !isAndroid()) return;
  const { NavigationBar } = await import('@capgo/capacitor-navigation-bar');
  await NavigationBar.setNavigationBarColor({ color: style.color, darkButtons: !style.lightIcons });
}

/** Transparent status bar with light icons, on a device. */
export async function applyStatusBarStyle(): Promise<void> {
  if (!isNativeDevice()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setStyle({ style: Style.Dark });
}

/** Sets the navigation bar's colour while its screen is on top. */
export function SystemBarStyleRegion(props: { style: NavigationBarStyle; children: ReactNode }) {
  useIonViewWillEnter(() => {
    applyNavigationBar(props.style).catch(processException);
  }, [props.style]);
  return <>{props.children}</>;
}
