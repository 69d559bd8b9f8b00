/** The camera permission is refused: the user can allow it in the settings. */
export class CameraRefused extends Error {
  constructor(detail: string) {
    super(`The camera permission is refused (${detail})`);
    this.name = 'CameraRefused';
  }
}

/** Google's code scanner, which Android scans with, could not be installed. */
export class ScannerNotInstalled extends Error {
  constructor(detail: string) {
    super(`The Google barcode scanner could not be installed (${detail})`);
    this.name = 'ScannerNotInstalled';
  }
}
