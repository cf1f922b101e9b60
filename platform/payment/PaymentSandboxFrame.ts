import './PaymentSandboxFrame.css';

/** The channels the simulator's payment sandbox stands in for. */
export type SandboxChannel = 'alipay' | 'wechat' | 'unionpay';

/** What the sandbox page posts back: its answer in the shape of the channel's SDK. */
export type SandboxAnswer = Readonly<Record<string, unknown>>;

/** Opens the sandbox for one payment and resolves with the page's answer. */
export type SandboxOpener = (channel: SandboxChannel, ref: string) => Promise<SandboxAnswer>;

const MESSAGE_KIND = 'orvell-payment-sandbox';

/** The sandbox page of one payment, told which window may receive its answer. */
export function sandboxUrl(sandboxOrigin: string, channel: SandboxChannel, ref: string, appOrigin: string): string {
  const query = new URLSearchParams({ channel, ref, origin: appOrigin });
  return `${sandboxOrigin}/__payment/sandbox?${query}`;
}

/**
 * The web build's stand-in for a payment app: the sandbox page in a full-screen frame above the app. Only a
 * message from that frame's window, from the sandbox's origin and about this payment counts as its answer.
 * A frame that loads something else than the sandbox (no simulator behind the build) is closed again and the
 * payment fails, rather than covering the app for good.
 */
export function openPaymentSandbox(sandboxOrigin: string, ownDoc?: Document): SandboxOpener {
  return (channel, ref) =>
    new Promise<SandboxAnswer>((resolve, reject) => {
      const doc = ownDoc ?? document;
      const win = doc.defaultView!;
      const overlay = doc.createElement('div');
      overlay.className = 'pf-pay-sandbox';
      overlay.setAttribute('data-channel', channel);
      const frame = doc.createElement('iframe');
      frame.className = 'pf-pay-sandbox-frame';
      frame.title = 'payment';
      frame.src = sandboxUrl(sandboxOrigin, channel, ref, win.location.origin);
      overlay.appendChild(frame);
      const expectedOrigin = new URL(sandboxOrigin).origin;
      const close = () => {
        win.removeEventListener('message', onMessage);
        overlay.remove();
      };
      const onMessage = (event: MessageEvent) => {
        if (event.source === null || event.source !== frame.contentWindow || event.origin !== expectedOrigin) return;
        const data = event.data as { kind?: unknown; ref?: unknown; answer?: unknown } | null;
        if (data?.kind !== MESSAGE_KIND || data.ref !== ref || data.answer === null || typeof data.answer !== 'object') return;
        close();
        resolve(data.answer as SandboxAnswer);
      };
      frame.addEventListener('load', () => {
        // Readable only when the sandbox shares the app's origin, as behind the simulator.
        const loaded = frame.contentDocument;
        if (loaded && loaded.URL !== 'about:blank' && !loaded.body?.hasAttribute('data-sandbox')) {
          close();
          reject(new Error('no payment sandbox here'));
        }
      });
      win.addEventListener('message', onMessage);
      doc.body.appendChild(overlay);
    });
}

type Fetcher = (url: string) => Promise<Pick<Response, 'ok' | 'json'>>;

/** Whether the simulator says the channel's app is installed; false when it cannot be asked. */
export async function sandboxInstalled(sandboxOrigin: string, channel: SandboxChannel, fetcher: Fetcher = (url) => fetch(url, { cache: 'no-store' })): Promise<boolean> {
  try {
    const res = await fetcher(`${sandboxOrigin}/__payment/state`);
    if (!res.ok) return false;
    const state = (await res.json()) as Record<string, unknown> | null;
    return state?.[channel] === true;
  } catch {
    return false;
  }
}

export function defaultSandboxOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : 'http://127.0.0.1';
}
