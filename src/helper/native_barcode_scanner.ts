import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { isAndroid } from '../infra/platform';
import { CameraRefused, ScannerNotInstalled } from './scan_failures';

type ScannerModule = typeof import('@capacitor-mlkit/barcode-scanning');

/** How the plugin rejects a scan the user closed, on Android and iOS alike. */
const SCAN_CANCELED = 'scan canceled.';
/** How the plugin rejects an install that Play services found already done. */
const ALREADY_INSTALLED = 'The Google Barcode Scanner Module is already installed.';

/**
 * Android scans through Google's code scanner, which asks for no camera permission but may
 * have to be installed first; iOS scans with the app's own camera access.
 */
export async function scanWithDevice(): Promise<string> {
  const plugin = await import('@capacitor-mlkit/barcode-scanning');
  const scanner = plugin.BarcodeScanner;
  if (isAndroid()) await ensureGoogleScannerModule(plugin);
  else await ensureCameraPermission(scanner);
  try {
    const { barcodes } = await scanner.scan();
    return barcodes[0]?.rawValue ?? '';
  } catch (failure) {
    if (failure instanceof Error && failure.message === SCAN_CANCELED) return '';
    throw failure;
  }
}

async function ensureCameraPermission(scanner: BarcodeScannerPlugin): Promise<void> {
  let { camera } = await scanner.checkPermissions();
  if (camera === 'prompt' || camera === 'prompt-with-rationale') {
    ({ camera } = await scanner.requestPermissions());
  }
  if (camera !== 'granted' && camera !== 'limited') throw new CameraRefused(`camera is ${camera}`);
}

async function ensureGoogleScannerModule(plugin: ScannerModule): Promise<void> {
  const { BarcodeScanner: scanner, GoogleBarcodeScannerModuleInstallState: InstallState } = plugin;
  const { available } = await scanner.isGoogleBarcodeScannerModuleAvailable();
  if (available) return;
  let listener: PluginListenerHandle | undefined;
  try {
    // Installing only starts with the call; its end comes as a progress event.
    await new Promise<void>((resolve, reject) => {
      scanner
        .addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
          if (state === InstallState.COMPLETED) resolve();
          else if (state === InstallState.FAILED || state === InstallState.CANCELED) {
            reject(new ScannerNotInstalled(`the install ended in state ${state}`));
          }
        })
        .then((handle) => {
          listener = handle;
          return scanner.installGoogleBarcodeScannerModule();
        })
        .catch((failure: unknown) => {
          // Installed meanwhile, or reported missing too soon: either way it is there.
          if (failure instanceof Error && failure.message === ALREADY_INSTALLED) resolve();
          else reject(new ScannerNotInstalled(String(failure)));
        });
    });
  } finally {
    await listener?.remove();
  }
}
