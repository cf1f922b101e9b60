/*
 * Pins down the scripted transport that other tests can rely on: the order in which replies are
 * chosen, what is recorded, and how a held reply behaves. Paths are scripted without the
 * "/washapp" prefix that the request URLs carry, so the tests also exercise matching by the path's
 * ending.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpTransport } from './FakeHttpTransport';
import type { HttpRequest } from './HttpTransport';

const req = (path: string, fields: [string, string][] = []): HttpRequest => ({
  url: `http://127.0.0.1/washapp${path}`,
  headers: {},
  body: { kind: 'form', fields },
  connectTimeoutMs: 10000,
  receiveTimeoutMs: 10000,
});

describe('FakeHttpTransport', () => {
  it('answers queued replies per path in order, then the standing reply, then a network failure', async () => {
    // The standing reply waits for the queue to empty, so the three requests below get 1, 2 and
    // then 'again'.
    const http = new FakeHttpTransport().succeed('/a', 1).succeed('/a', 2).always('/a', FakeHttpTransport.envelope(true, 'again'));
    expect((await http.post(req('/a'))).data).toMatchObject({ userObject: 1 });
    expect((await http.post(req('/a'))).data).toMatchObject({ userObject: 2 });
    expect((await http.post(req('/a'))).data).toMatchObject({ userObject: 'again' });
    await expect(http.post(req('/b'))).rejects.toMatchObject({ kind: 'network' });
  });

  it('records paths and form fields, and rejects scripted status errors with their response', async () => {
    const http = new FakeHttpTransport().error('/x', 'status', 502, 'bad gateway');
    await expect(http.post(req('/x', [['phone', '1']]))).rejects.toMatchObject({ kind: 'status', status: 502 });
    // The request is recorded before its reply is worked out, so a failed one can still be
    // inspected.
    expect(http.last('/x')).toMatchObject({ path: '/washapp/x', fields: { phone: '1' } });
  });

  it('holds a reply until the test settles it, and a caller abort cancels it', async () => {
    const http = new FakeHttpTransport();
    const held = http.hold('/slow');
    let settled = false;
    const pending = http.post(req('/slow')).then((r) => ((settled = true), r));
    // Resolves once the transport has taken the held reply for this request, so the check below
    // looks at a request truly in flight.
    await held.requested;
    expect(settled).toBe(false);
    held.resolve(FakeHttpTransport.envelope(true, 'late'));
    expect((await pending).data).toMatchObject({ userObject: 'late' });

    http.hold('/slow');
    const controller = new AbortController();
    const aborted = http.post(req('/slow'), controller.signal);
    // The held reply is never settled here; the abort alone must end the request.
    controller.abort();
    await expect(aborted).rejects.toMatchObject({ kind: 'cancel' });
  });
});
