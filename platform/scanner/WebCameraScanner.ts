/*
 * Shows a camera overlay and settles one promise per scan with whatever comes first: a decoded
 * code, a cancel or a failed start. `scan` builds the overlay, hands its video element to the
 * reader and routes the ways of ending through one `finish` function, which also cleans up. The
 * reader knows formats by the decoder's names, so requests and results pass through the two tables
 * here. The permission methods work separately from a scan and leave no camera running.
 */
import type { CameraBarcodeFormat, CameraPermissionState, CameraScanner, CameraScanOutcome, CameraScanRequest } from './CameraScanner';
import type { WebScanControls, WebScanReader } from './WebScanReader';
import { ZxingScanReader } from './ZxingScanReader';

/**
 * The spelling must match the names the reader looks up and reports, since both directions depend
 * on it.
 */
const DECODER_NAMES: Record<CameraBarcodeFormat, string> = {
  aztec: 'AZTEC',
  code39: 'CODE_39',
  code93: 'CODE_93',
  ean8: 'EAN_8',
  ean13: 'EAN_13',
  code128: 'CODE_128',
  dataMatrix: 'DATA_MATRIX',
  qr: 'QR_CODE',
  interleaved2of5: 'ITF',
  upce: 'UPC_E',
  pdf417: 'PDF_417',
};

/**
 * Inverse of the table above, so `QR_CODE` gives `qr`; a name without an entry later becomes a
 * null format.
 */
const FROM_DECODER = new Map<string, CameraBarcodeFormat>(
  Object.entries(DECODER_NAMES).map(([ours, theirs]) => [theirs, ours as CameraBarcodeFormat]),
);

/**
 * For `mediaDevices` and `permissions`, null means the browser has none, while a missing field
 * means the browser's own is used.
 */
export interface WebCameraScannerDeps {
  reader?: WebScanReader;
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'> | null;
  permissions?: Pick<Permissions, 'query'> | null;
  doc?: Document;
}

/**
 * The web build's scanner screen: the camera (getUserMedia) in a full-screen overlay above the app, decoded
 * frame by frame; its cancel button closes it with nothing scanned.
 */
export class WebCameraScanner implements CameraScanner {
  private readonly reader: WebScanReader;
  private readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | null;
  private readonly permissions: Pick<Permissions, 'query'> | null;
  private readonly doc: Document;

  constructor(deps: WebCameraScannerDeps = {}) {
    this.reader = deps.reader ?? new ZxingScanReader();
    // Compared with undefined rather than using `??`, which would replace a deliberate null with
    // the browser's API.
    this.mediaDevices = deps.mediaDevices !== undefined ? deps.mediaDevices : (globalThis.navigator?.mediaDevices ?? null);
    this.permissions = deps.permissions !== undefined ? deps.permissions : (globalThis.navigator?.permissions ?? null);
    this.doc = deps.doc ?? document;
  }

  async checkPermission(): Promise<CameraPermissionState> {
    // Without a camera API there is nothing to ask for, so the answer is `denied` rather than
    // `prompt`.
    if (this.mediaDevices === null) return 'denied';
    try {
      const status = await this.permissions?.query({ name: 'camera' as PermissionName });
      // Without a permissions API the state is unknown, which counts as `prompt`.
      return status?.state ?? 'prompt';
    } catch {
      // Browsers without a camera entry in the permissions API: the camera request itself asks.
      return 'prompt';
    }
  }

  async requestPermission(): Promise<boolean> {
    if (this.mediaDevices === null) return false;
    try {
      const stream = await this.mediaDevices.getUserMedia({ video: true });
      // The stream was opened only to make the browser ask; stopping its tracks releases the
      // camera for the scan that follows.
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  }

  scan(request: CameraScanRequest): Promise<CameraScanOutcome> {
    if (this.mediaDevices === null) return Promise.resolve({ kind: 'error', message: 'no camera on this browser' });
    return new Promise<CameraScanOutcome>((resolve) => {
      const overlay = this.buildOverlay(request);
      let controls: WebScanControls | null = null;
      let finished = false;
      // The single way out of a scan. The first outcome wins and later calls return at once, so a
      // code decoded just after a cancel changes nothing. `controls` is still null if the scan
      // ends before the reader has started.
      const finish = (outcome: CameraScanOutcome) => {
        if (finished) return;
        finished = true;
        controls?.stop();
        // The capture flag must match the one used when adding, or the listener would stay on the
        // document.
        this.doc.removeEventListener('keydown', onKey, true);
        overlay.root.remove();
        resolve(outcome);
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') finish({ kind: 'cancelled' });
      };
      overlay.cancel.addEventListener('click', () => finish({ kind: 'cancelled' }));
      // Listening in the capture phase lets Escape be seen before handlers on elements inside the
      // page can stop the event.
      this.doc.addEventListener('keydown', onKey, true);
      // Attached before the reader starts, so the user can cancel while the camera is still
      // opening.
      this.doc.body.appendChild(overlay.root);

      const constraints: MediaStreamConstraints = { audio: false, video: { facingMode: 'environment' } };
      this.reader
        .start(overlay.video, constraints, request.formats.map((f) => DECODER_NAMES[f]), (text, formatName) =>
          finish({ kind: 'barcode', content: text, format: FROM_DECODER.get(formatName) ?? null, formatName }),
        )
        .then(
          (started) => {
            // The scan may have ended while the camera was starting. `finish` had no controls to
            // stop then, so the late ones are stopped here, or the camera would keep running.
            if (finished) {
              started.stop();
              return;
            }
            controls = started;
            if (started.switchTorch) this.offerTorch(overlay, started.switchTorch, request);
          },
          (error: unknown) => finish({ kind: 'error', message: error instanceof Error ? error.message : String(error) }),
        );
    });
  }

  /**
   * Shows the torch button and keeps its label in step with the light. It is called only when the
   * reader's controls can switch a torch.
   */
  private offerTorch(overlay: Overlay, switchTorch: (on: boolean) => Promise<void>, request: CameraScanRequest): void {
    let on = false;
    const label = () => (on ? (request.labels.get('flash_off') ?? '关闭闪光灯') : (request.labels.get('flash_on') ?? '打开闪光灯'));
    // State and label change only after the switch succeeds. If it fails, both stay as they were
    // and the next click tries the same change again.
    const set = (next: boolean) =>
      switchTorch(next).then(
        () => {
          on = next;
          overlay.torch.textContent = label();
        },
        () => undefined,
      );
    overlay.torch.textContent = label();
    overlay.torch.hidden = false;
    overlay.torch.addEventListener('click', () => void set(!on));
    if (request.torchOnStart) void set(true);
  }

  private buildOverlay(request: CameraScanRequest): Overlay {
    const el = <K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>) => {
      const node = this.doc.createElement(tag);
      Object.assign(node.style, style);
      return node;
    };
    const root = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483100',
      background: '#000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
    });
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.className = 'kx-scanner-overlay';
    const video = el('video', { width: '100%', height: '100%', objectFit: 'cover', position: 'absolute', inset: '0' });
    // Browsers generally allow autoplay without a user gesture only for muted video.
    video.muted = true;
    video.autoplay = true;
    // Keeps iPhone browsers from opening the video in their own full-screen player, which would
    // cover the overlay's buttons.
    video.setAttribute('playsinline', '');
    // The aiming frame only guides the eye: its huge shadow dims the picture around it, and
    // decoding is not limited to it.
    const frame = el('div', {
      position: 'relative',
      width: '64vmin',
      height: '64vmin',
      border: '2px solid rgba(255,255,255,0.85)',
      borderRadius: '8px',
      boxShadow: '0 0 0 100vmax rgba(0,0,0,0.45)',
      pointerEvents: 'none',
    });
    const bar = el('div', {
      position: 'absolute',
      left: '0',
      right: '0',
      bottom: '0',
      display: 'flex',
      justifyContent: 'space-between',
      padding: '24px',
    });
    const button = (text: string) => {
      const b = el('button', {
        background: 'rgba(0,0,0,0.5)',
        color: '#fff',
        border: '1px solid rgba(255,255,255,0.6)',
        borderRadius: '18px',
        padding: '8px 20px',
        fontSize: '16px',
      });
      b.type = 'button';
      b.textContent = text;
      return b;
    };
    const cancel = button(request.labels.get('cancel') ?? '取消');
    const torch = button('');
    // Hidden until the reader reports a torch; `offerTorch` then sets the text and shows it.
    torch.hidden = true;
    bar.append(cancel, torch);
    root.append(video, frame, bar);
    return { root, video, cancel, torch };
  }
}

interface Overlay {
  root: HTMLDivElement;
  video: HTMLVideoElement;
  cancel: HTMLButtonElement;
  torch: HTMLButtonElement;
}
