import type { BuildContext } from '../infra/build_context';
import { isNativeDevice } from '../infra/platform';
import { tellScanFailure } from './scan_failure_notice';

async function scanOnThisDevice(context: BuildContext): Promise<string> {
  if (isNativeDevice()) {
    const { scanWithDevice } = await import('./native_barcode_scanner');
    return scanWithDevice();
  }
  const { scanWithCamera } = await import('./camera_barcode_scanner');
  return scanWithCamera(context);
}

/**
 * Reads one barcode with the camera: its text, or "" when the user cancels. Rejects when the
 * scan cannot run; a refused camera or a missing scanner is also told to the user. Both
 * scanners load on first use, so neither weighs on the first screen.
 */
export async function scanBarcode(context: BuildContext): Promise<string> {
  try {
    return await scanOnThisDevice(context);
  } catch (failure) {
    tellScanFailure(context, failure);
    throw failure;
  }
}
