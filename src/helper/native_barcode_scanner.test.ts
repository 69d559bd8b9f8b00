import type { GoogleBarcodeScannerModuleInstallProgressEvent } from '@capacitor-mlkit/barcode-scanning';
import { GoogleBarcodeScannerModuleInstallState as InstallState } from '@capacitor-mlkit/barcode-scanning';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scanWithDevice } from './native_barcode_scanner';
import { CameraRefused, ScannerNotInstalled } from './scan_failures';

// The scanner plugin is native code on both phones; here it plays back what its native side
// answers, in the words of its Android and iOS sources.
type Progress = (event: GoogleBarcodeScannerModuleInstallProgressEvent) => void;
const device = vi.hoisted(() => ({
  form: 'android' as 'android' | 'ios',
  progress: null as ((event: { state: number }) => void) | null,
}));
const scanner = vi.hoisted(() => ({
  isGoogleBarcodeScannerModuleAvailable: vi.fn(),
  installGoogleBarcodeScannerModule: vi.fn(),
  addListener: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  scan: vi.fn(),
}));

vi.mock('@capacitor-mlkit/barcode-scanning', async (actual) => ({
  ...(await actual<typeof import('@capacitor-mlkit/barcode-scanning')>()),
  BarcodeScanner: scanner,
}));
vi.mock('../infra/platform', () => ({ isAndroid: () => device.form === 'android' }));

const SCANNED = { barcodes: [{ rawValue: '4006381333931' }] };

beforeEach(() => {
  vi.resetAllMocks();
  scanner.addListener.mockImplementation(async (_event: string, listener: Progress) => {
    device.progress = listener;
    return { remove: async () => undefined };
  });
  scanner.scan.mockResolvedValue(SCANNED);
});

describe('scanWithDevice on Android', () => {
  beforeEach(() => {
    device.form = 'android';
    scanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
  });

  it('scans once the missing Google scanner has been installed', async () => {
    scanner.installGoogleBarcodeScannerModule.mockImplementation(async () => {
      setTimeout(() => device.progress?.({ state: InstallState.COMPLETED }));
    });
    await expect(scanWithDevice()).resolves.toBe('4006381333931');
  });

  it('takes "already installed" for the success it is', async () => {
    scanner.installGoogleBarcodeScannerModule.mockRejectedValue(
      new Error('The Google Barcode Scanner Module is already installed.'),
    );
    await expect(scanWithDevice()).resolves.toBe('4006381333931');
  });

  it.each([
    ['a failed install', InstallState.FAILED],
    ['a cancelled install', InstallState.CANCELED],
  ])('reports %s as a scanner that is not there', async (_label, state) => {
    scanner.installGoogleBarcodeScannerModule.mockImplementation(async () => {
      setTimeout(() => device.progress?.({ state }));
    });
    await expect(scanWithDevice()).rejects.toBeInstanceOf(ScannerNotInstalled);
    expect(scanner.scan).not.toHaveBeenCalled();
  });

  it('reports an install refused outright as a scanner that is not there', async () => {
    scanner.installGoogleBarcodeScannerModule.mockRejectedValue(new Error('API unavailable'));
    await expect(scanWithDevice()).rejects.toThrow(/API unavailable/);
    await expect(scanWithDevice()).rejects.toBeInstanceOf(ScannerNotInstalled);
  });
});

describe('scanWithDevice on iOS', () => {
  beforeEach(() => {
    device.form = 'ios';
  });

  it.each([
    ['refused before', { camera: 'denied' }, null],
    ['refused when asked', { camera: 'prompt' }, { camera: 'denied' }],
  ])('reports a camera %s as refused, without scanning', async (_label, checked, asked) => {
    scanner.checkPermissions.mockResolvedValue(checked);
    scanner.requestPermissions.mockResolvedValue(asked);
    await expect(scanWithDevice()).rejects.toBeInstanceOf(CameraRefused);
    expect(scanner.scan).not.toHaveBeenCalled();
  });

  it('scans once the camera is allowed', async () => {
    scanner.checkPermissions.mockResolvedValue({ camera: 'prompt' });
    scanner.requestPermissions.mockResolvedValue({ camera: 'granted' });
    await expect(scanWithDevice()).resolves.toBe('4006381333931');
  });
});
