import { useIonViewWillEnter } from '@ionic/react';
import type { ReactNode } from 'react';
import { isNativeDevice } from './platform';

export interface NavigationBarStyle {
  color: string;
  lightIcons: boolean;
}

function applyNavigationBar(style: NavigationBarStyle): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = style.color;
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
  useIonViewWillEnter(() => applyNavigationBar(props.style), [props.style]);
  return <>{props.children}</>;
}
