import type { BuildContext } from '../infra/build_context';
import { isNativeDevice } from '../infra/platform';

/**
 * Reads one barcode with the camera: its text, or "" when the user cancels. Rejects when the
 * scan cannot run, for example when the camera permission is refused. Both scanners load on
 * first use, so neither weighs on the first screen.
 */
export async function scanBarcode(context: BuildContext): Promise<string> {
  if (isNativeDevice()) {
    const { scanWithDevice } = await import('./native_barcode_scanner');
    return scanWithDevice();
  }
  const { scanWithCamera } = await import('./camera_barcode_scanner');
  return scanWithCamera(context);
}
