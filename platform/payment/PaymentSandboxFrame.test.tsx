/*
 * Opens the sandbox frame in the test document and plays the sandbox page's part by dispatching
 * message and load events. Opening adds the overlay synchronously, so the helpers can look the
 * frame up right after the call; the promise then settles on an accepted answer or a wrong page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPaymentSandbox } from './PaymentSandboxFrame';

const SANDBOX = 'http://127.0.0.1:18080';

// Payments left unanswered keep their overlay, which would make the next test's lookup find the
// wrong frame.
afterEach(() => document.querySelectorAll('.pf-pay-sandbox').forEach((e) => e.remove()));

function frame(): HTMLIFrameElement {
  return document.querySelector<HTMLIFrameElement>('.pf-pay-sandbox iframe')!;
}

/**
 * The default source is looked up on each call, so it is the frame open at that moment. An
 * explicit null stays null, since defaults replace only undefined.
 */
function post(data: unknown, { origin = SANDBOX, source = frame().contentWindow as Window | null } = {}): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

/** The frame's document once loaded from the sandbox's address; `sandbox` marks the sandbox page. */
function load(sandbox: boolean): void {
  const page = document.implementation.createHTMLDocument('page');
  // A document created this way reports about:blank, which the load handler ignores, so the
  // address is overridden.
  Object.defineProperty(page, 'URL', { value: `${SANDBOX}/__payment/sandbox` });
  if (sandbox) page.body.setAttribute('data-sandbox', 'unionpay');
  Object.defineProperty(frame(), 'contentDocument', { value: page });
  frame().dispatchEvent(new Event('load'));
}

/**
 * The extra fields are spread last and can replace the valid answer.
 */
const answer = (ref = 'PRE1', extra: Record<string, unknown> = {}) => ({ kind: 'orvell-payment-sandbox', ref, answer: { errCode: 0 }, ...extra });

describe('the payment sandbox frame', () => {
  it('covers the app with the sandbox page of the payment, telling it where to answer', () => {
    void openPaymentSandbox(SANDBOX)('wechat', 'PRE1');
    const url = new URL(frame().src);
    expect(`${url.origin}${url.pathname}`).toBe(`${SANDBOX}/__payment/sandbox`);
    expect(Object.fromEntries(url.searchParams)).toEqual({ channel: 'wechat', ref: 'PRE1', origin: window.location.origin });
    expect(document.querySelector('.pf-pay-sandbox')!.getAttribute('data-channel')).toBe('wechat');
  });

  it('takes the answer only from its own frame, from the sandbox origin, about this payment', async () => {
    let settled: unknown = null;
    void openPaymentSandbox(SANDBOX)('wechat', 'PRE1').then((a) => (settled = a));
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    // From here each message breaks one condition: the window, the origin, a null source, the
    // payment's ref, the kind, and an answer that is not an object.
    post(answer(), { source: other.contentWindow });
    post(answer(), { origin: 'http://127.0.0.1:9999' });
    post(answer(), { source: null });
    post(answer('PRE2'));
    post({ kind: 'something else', ref: 'PRE1', answer: { errCode: 0 } });
    post(answer('PRE1', { answer: 'paid' }));
    // Lets the then callback run, so a wrongly accepted message would show in settled.
    await Promise.resolve();
    expect(settled).toBeNull();
    expect(document.querySelector('.pf-pay-sandbox')).not.toBeNull();
    // A cancelled payment is still an answer: the frame passes on error code -2 without judging
    // it.
    post(answer('PRE1', { answer: { errCode: -2 } }));
    await Promise.resolve();
    expect(settled).toEqual({ errCode: -2 });
    expect(document.querySelector('.pf-pay-sandbox')).toBeNull();
    other.remove();
  });

  it('a frame that loads no sandbox is closed again and the payment fails', async () => {
    const paying = openPaymentSandbox(SANDBOX)('unionpay', '620101');
    // Same address but no data-sandbox mark on the body, which is how a wrong page is recognised.
    load(false);
    await expect(paying).rejects.toThrow();
    expect(document.querySelector('.pf-pay-sandbox')).toBeNull();
  });

  it('the sandbox page loading keeps the frame', async () => {
    void openPaymentSandbox(SANDBOX)('unionpay', '620101');
    load(true);
    await Promise.resolve();
    expect(document.querySelector('.pf-pay-sandbox')).not.toBeNull();
  });
});
