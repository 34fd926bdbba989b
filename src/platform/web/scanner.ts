/*
 * Runs one camera scan at a time and reports it through callbacks: success gets the decoded text,
 * fail gets a message starting with "scanCode:fail". A call first passes the busy and camera
 * checks, then builds the overlay, and an async block obtains the camera and decoder and polls the
 * video. Cancel, a decoded code and an error all meet in one clean-up step, and the first to
 * arrive decides the result. The per-scan "ended" flag is read again after waits, because the user
 * can cancel during them.
 */
import type { Logger, ScannerService } from '../types';

const SCAN_INTERVAL_MS = 250;

function errorText(error: unknown): string {
  if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')) return 'auth deny';
  if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'OverconstrainedError')) return 'no camera';
  return error instanceof Error ? error.message : String(error);
}

/**
 * Camera code scanner of the browser build: a full-screen overlay with the rear camera, decoded
 * by qr-scanner (loaded only when first used), and a "取消" button. The camera is released on
 * every ending: a code read, cancel, or failure.
 */
export function createWebScanner(logger: Logger): ScannerService {
  // Shared by all calls on this service: set once the checks have passed and cleared in end(), so
  // a refused call leaves the running scan untouched.
  let busy = false;

  return {
    scanCode(success: (text: string) => void, fail?: (errMsg: string) => void): void {
      if (busy) {
        fail?.('scanCode:fail busy');
        return;
      }
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!media || typeof media.getUserMedia !== 'function') {
        fail?.('scanCode:fail no camera');
        return;
      }
      busy = true;

      const overlay = document.createElement('div');
      overlay.className = 'qorin-scanner';
      overlay.style.cssText =
        'position:fixed;inset:0;z-index:2500;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center';
      const video = document.createElement('video');
      video.setAttribute('playsinline', '');
      video.muted = true;
      video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
      const frame = document.createElement('div');
      frame.style.cssText =
        'position:relative;width:64vmin;height:64vmin;border:2px solid var(--qorin-blue);border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)';
      const cancel = document.createElement('button');
      cancel.type = 'button';
      cancel.textContent = '取消';
      cancel.style.cssText =
        'position:absolute;left:50%;bottom:calc(48px + env(safe-area-inset-bottom, 0px));transform:translateX(-50%);min-width:120px;padding:10px 24px;font-size:16px;color:#fff;background:rgba(0,0,0,.55);border:1px solid #fff;border-radius:22px';
      overlay.append(video, frame, cancel);
      document.body.appendChild(overlay);

      let stream: MediaStream | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let ended = false;

      // Runs before the caller's callback, so that callback finds the overlay gone and may start
      // another scan at once. The stream may not exist yet; a camera granted later is stopped
      // where it arrives.
      const end = (): void => {
        ended = true;
        busy = false;
        if (timer !== undefined) clearTimeout(timer);
        stream?.getTracks().forEach((track) => track.stop());
        video.srcObject = null;
        overlay.remove();
      };
      const finishOk = (text: string): void => {
        if (ended) return;
        end();
        success(text);
      };
      const finishFail = (reason: string): void => {
        if (ended) return;
        end();
        fail?.(`scanCode:fail ${reason}`);
      };
      cancel.addEventListener('click', () => finishFail('cancel'));

      void (async () => {
        try {
          // The camera is kept as soon as it is granted, so every ending releases it, also one
          // that came first (a cancel, or the decoder failing to load).
          const granting = media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then((granted) => {
            stream = granted;
            if (ended) granted.getTracks().forEach((track) => track.stop());
            return granted;
          });
          const [{ default: QrScanner }, camera] = await Promise.all([import('qr-scanner'), granting]);
          if (ended) return;
          video.srcObject = camera;
          await video.play();
          // One engine serves every frame of this scan, instead of a new one being made per
          // attempt.
          const engine = await QrScanner.createQrEngine();
          const tick = async (): Promise<void> => {
            if (ended) return;
            try {
              const result = await QrScanner.scanImage(video, { qrEngine: engine, returnDetailedScanResult: true });
              // Empty data counts as no code, so polling goes on.
              if (result.data) return finishOk(result.data);
            } catch {
              // no code in this frame
            }
            // The next attempt is booked only after this one finishes, so decodes never overlap: a
            // 40 ms decode puts starts about 290 ms apart. Cancel may have come during the decode,
            // when there was no pending timer for end() to clear, hence the check.
            if (!ended) timer = setTimeout(() => void tick(), SCAN_INTERVAL_MS);
          };
          void tick();
        } catch (error) {
          logger.log('scanner failed', errorText(error));
          finishFail(errorText(error));
        }
      })();
    },
  };
}
