import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { IonButton } from '@ionic/react';
import { createRef, type CSSProperties, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ReaderOptions } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { BuildContext } from '../infra/build_context';
import { localized } from '../utils/extension/string_extensions';
import { CameraRefused } from './scan_failures';

const READER_OPTIONS: ReaderOptions = {
  formats: ['EAN13', 'EAN8', 'UPCA', 'UPCE', 'Code128', 'Code39', 'ITF', 'QRCode', 'DataMatrix'],
  maxNumberOfSymbols: 1,
};

// One object for every scan: the decoder compares overrides to decide whether to load its
// wasm again. The wasm comes from our own assets; the package would fetch it from a CDN.
const DECODER_OVERRIDES = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

/** Frames larger than this are scaled down before decoding; barcodes stay readable. */
const MAX_FRAME_SIDE = 1280;
const PAUSE_BETWEEN_FRAMES_MS = 100;

type FrameDecoder = (frame: ImageData) => Promise<string>;

async function loadDecoder(): Promise<FrameDecoder> {
  const { prepareZXingModule, readBarcodes } = await import('zxing-wasm/reader');
  await prepareZXingModule({ overrides: DECODER_OVERRIDES, fireImmediately: true });
  return async (frame) => (await readBarcodes(frame, READER_OPTIONS))[0]?.text ?? '';
}

async function openCamera(): Promise<MediaStream> {
  if (!('mediaDevices' in navigator)) {
    throw new Error('This browser gives no access to a camera (is the page served securely?)');
  }
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
  } catch (failure) {
    // Refused now or remembered from before: the browser's site settings can lift it.
    if (failure instanceof DOMException && failure.name === 'NotAllowedError') {
      throw new CameraRefused(String(failure));
    }
    throw failure;
  }
}

function grabFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement): ImageData | null {
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return null;
  const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(video.videoWidth, video.videoHeight));
  const width = Math.round(video.videoWidth * scale);
  const height = Math.round(video.videoHeight * scale);
  // Setting a canvas's size clears and reallocates it, so only when the video's size changed.
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const drawing = canvas.getContext('2d', { willReadFrequently: true });
  if (!drawing) throw new Error('No 2D canvas to read camera frames with');
  drawing.drawImage(video, 0, 0, width, height);
  return drawing.getImageData(0, 0, width, height);
}

function pause(milliseconds: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, milliseconds);
    signal.addEventListener('abort', done);
  });
}

/** The first text read from the video, or "" once the signal says the scan was closed. */
async function firstDecodedText(
  video: HTMLVideoElement,
  decode: FrameDecoder,
  closed: AbortSignal,
): Promise<string> {
  const canvas = document.createElement('canvas');
  while (!closed.aborted) {
    const frame = grabFrame(video, canvas);
    const text = frame ? await decode(frame) : '';
    if (text && !closed.aborted) return text;
    await pause(PAUSE_BETWEEN_FRAMES_MS, closed);
  }
  return '';
}

const screenStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#000',
};
const pictureStyle: CSSProperties = { position: 'relative', flex: 1, minHeight: 0 };
const videoStyle: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover' };
const viewfinderStyle: CSSProperties = {
  position: 'absolute',
  top: '35%',
  left: '10%',
  width: '80%',
  height: '30%',
  border: '2px solid rgba(255, 255, 255, 0.8)',
  borderRadius: 12,
  pointerEvents: 'none',
};
const buttonBarStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  padding: '16px 16px calc(16px + env(safe-area-inset-bottom))',
};
/** On every window size, not only on phones. */
const FULL_SCREEN = { '--width': '100%', '--height': '100%', '--border-radius': '0' };
const cancelButtonStyle: CSSProperties = { minWidth: 150, textTransform: 'none', fontSize: 18 };

interface CameraScannerViewProps {
  videoRef: RefObject<HTMLVideoElement | null>;
  cancelText: string;
  onCancel: () => void;
}

function CameraScannerView({ videoRef, cancelText, onCancel }: CameraScannerViewProps) {
  return (
    <div style={screenStyle}>
      <div style={pictureStyle}>
        <video ref={videoRef} autoPlay muted playsInline style={videoStyle} />
        <div style={viewfinderStyle} aria-hidden="true" />
      </div>
      <div style={buttonBarStyle}>
        <IonButton fill="outline" color="light" style={cancelButtonStyle} onClick={onCancel}>
          {cancelText}
        </IonButton>
      </div>
    </div>
  );
}

/** Shows the camera full screen until a barcode is read or the user closes the view. */
async function scanInModal(
  context: BuildContext,
  stream: MediaStream,
  decode: FrameDecoder,
): Promise<string> {
  defineModal();
  const host = document.createElement('div');
  const root = createRoot(host);
  const videoRef = createRef<HTMLVideoElement>();
  const modal = await modalController.create({ component: host, keyboardClose: true });
  Object.entries(FULL_SCREEN).forEach(([name, value]) => modal.style.setProperty(name, value));
  // Asked for now: these settle on events, and a promise asked for later misses a past one.
  const didDismiss = modal.onDidDismiss();
  const closing = new AbortController();
  void modal.onWillDismiss().then(() => closing.abort());
  flushSync(() =>
    root.render(
      <CameraScannerView
        videoRef={videoRef}
        cancelText={localized('common_cancel', context)}
        // This modal only: a dialog opened above it meanwhile stays.
        onCancel={() => void modal.dismiss()}
      />,
    ),
  );
  let presented = false;
  try {
    const video = videoRef.current;
    if (!video) throw new Error('The camera view was not drawn');
    video.srcObject = stream;
    await modal.present();
    presented = true;
    return await firstDecodedText(video, decode, closing.signal);
  } finally {
    if (presented) {
      // The back action, Escape or the cancel button may have closed it already.
      await modal.dismiss();
      await didDismiss;
    }
    root.unmount();
  }
}

/**
 * The browser's scanner: the camera through getUserMedia, frames decoded with ZXing. The
 * camera is released however the scan ends.
 */
export async function scanWithCamera(context: BuildContext): Promise<string> {
  const [camera, decoder] = await Promise.allSettled([openCamera(), loadDecoder()]);
  if (camera.status === 'rejected') throw camera.reason;
  const stream = camera.value;
  try {
    if (decoder.status === 'rejected') throw decoder.reason;
    return await scanInModal(context, stream, decoder.value);
  } finally {
    for (const track of stream.getTracks()) track.stop();
  }
}
