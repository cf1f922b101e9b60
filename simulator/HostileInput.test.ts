// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { randomBytes } from 'node:crypto';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import WebSocket from 'ws';
import { BODY_BUDGET, SimServer } from './SimServer';
import { LOG_BUDGET_BYTES, LOG_VALUE_CHARS } from './SimControl';
import { BleWorld } from './ble/BleWorld';
import { MAX_KEPT_WRITES, MAX_KEPT_WRITE_CHARS } from './ble/VirtualBleDevice';
import { multipart } from './testing/SimClient';

// Every bad input seen to hurt the simulator, sent over loopback to one server, which must answer each and
// still log a user in afterwards. Memory bound checked at the end: after a full collection the heap (with
// buffers) holds less than RETAINED_BOUND more than before the probe, although the probe posts 40 MB of
// fields the request log would otherwise keep.
const RETAINED_BOUND = 24 * 1024 * 1024;
const PHONE = '13800138000';
/**
 * Handed to the server as its body idle limit. The timing checks below compare against it, so it
 * must stay well above the time a loopback answer takes.
 */
const BODY_IDLE_MS = 1000;
const WRITE_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
const WRITE_CHARACTERISTIC = '00002af1-0000-1000-8000-00805f9b34fb';

// The flag affects contexts created after it is set, so gc is fetched from a new context; the one
// this module runs in was made without it.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
/**
 * Buffers keep their bytes outside the V8 heap, so heapUsed alone would miss request bodies that
 * are still held. Collecting first leaves what is really reachable.
 */
const retained = () => {
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};

/**
 * One server serves all the tests, in this same process, which is why its memory shows up in
 * retained(). State carries over from test to test, so their order matters.
 */
const sim = new SimServer({ control: true, bodyIdleMs: BODY_IDLE_MS });
let port = 0;
let host = '';
let before = 0;

// The baseline is read after one request and a reset, so what the first request loads is already
// counted and would not look like growth at the end.
beforeAll(async () => {
  port = Number(new URL(await sim.listen(0)).port);
  host = `127.0.0.1:${port}`;
  await send('POST', '/washapp/access/send-verifycode', { body: 'phone=13900139000', type: 'application/x-www-form-urlencoded' });
  await send('POST', '/__sim/reset', { body: '{}', type: 'application/json' });
  before = retained();
});
afterAll(() => sim.close());

interface Reply {
  status: number;
  text: string;
  json: any;
}

/** One request through node:http, which lets a test choose any Host. */
function send(method: string, path: string, init: { body?: string | Buffer; type?: string; headers?: Record<string, string> } = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // init.headers is spread last, so a test can replace the default host, which names the server
    // by address and port.
    const headers: Record<string, string> = { host, ...(init.type ? { 'content-type': init.type } : {}), ...init.headers };
    // With agent false each request gets a connection of its own, so a connection the server
    // closes after one test cannot fail the next.
    const req = httpRequest({ host: '127.0.0.1', port, method, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        // Stays null when the answer is not JSON, so a test that reads a field of it fails instead
        // of passing by chance.
        let json: unknown = null;
        try {
          json = JSON.parse(text);
        } catch {
          // not JSON
        }
        resolve({ status: res.statusCode ?? 0, text, json });
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/** Raw bytes on a fresh connection; resolves with the status of the first answer (0 when closed without one). */
function raw(chunks: Array<string | Buffer>, holdOpen = false): Promise<{ status: number; ms: number }> {
  const started = Date.now();
  return new Promise((resolve) => {
    let out = '';
    const socket = connect(port, '127.0.0.1', () => {
      for (const chunk of chunks) socket.write(chunk);
      // Ending sends a FIN after the chunks. With holdOpen the client goes quiet but stays
      // connected, which is what lets the server's idle limit run out.
      if (!holdOpen) socket.end();
    });
    // Runs on the first complete header block and again on close; the second resolve has no
    // effect. A connection closed without an answer leaves out empty and gives status 0.
    const done = () => {
      const m = /^HTTP\/1\.1 (\d{3})/.exec(out);
      socket.destroy();
      resolve({ status: m ? Number(m[1]) : 0, ms: Date.now() - started });
    };
    socket.on('data', (d) => {
      out += d.toString('latin1');
      if (out.includes('\r\n\r\n')) done();
    });
    // An error event without a listener would be thrown. A reset is expected here, and the close
    // event that follows it settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', done);
  });
}

/** A WebSocket to the Bluetooth path spoken by hand, so frames the ws client would never send can be sent. */
async function handWrittenSocket(): Promise<{ socket: Socket; frame: (payload: Buffer, options?: { mask?: boolean }) => void; closed: Promise<void>; text: Promise<string> }> {
  const socket = connect(port, '127.0.0.1');
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  const key = randomBytes(16).toString('base64');
  socket.write(`GET /__ble HTTP/1.1\r\nHost: ${host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: 13\r\n\r\n`);
  // TCP may split or join what the server sends, so bytes are collected until a full header block,
  // and later a full frame, is there.
  let buffer = Buffer.alloc(0);
  let upgraded = false;
  let onText: (t: string) => void = () => undefined;
  const text = new Promise<string>((resolve) => (onText = resolve));
  const opened = new Promise<void>((resolve, reject) => {
    socket.on('data', (d: Buffer) => {
      buffer = Buffer.concat([buffer, d]);
      if (!upgraded) {
        const end = buffer.indexOf('\r\n\r\n');
        if (end < 0) return;
        if (!buffer.subarray(0, end).toString().startsWith('HTTP/1.1 101')) return reject(new Error('no upgrade'));
        upgraded = true;
        // What follows the blank line already belongs to the first frame and must be kept, since
        // it can arrive together with the handshake.
        buffer = buffer.subarray(end + 4);
        resolve();
      }
      // server frames are unmasked; a text frame (0x81) with a short length is all these tests read
      if (buffer.length >= 2 && buffer[0] === 0x81 && buffer[1]! < 126 && buffer.length >= 2 + buffer[1]!) onText(buffer.subarray(2, 2 + buffer[1]!).toString());
    });
  });
  // Attached before the handshake is awaited, so a close that comes early is not missed.
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  socket.on('error', () => undefined);
  await opened;
  // Builds one final text frame. A payload under 126 bytes has its length in the second byte:
  // "null" gives 0x81 0x84, with 0x80 as the mask bit. Longer ones use the marker 127 and eight
  // length bytes, hence the ten-byte head.
  const frame = (payload: Buffer, options: { mask?: boolean } = {}) => {
    const mask = options.mask ?? true;
    const len = payload.length;
    const head = len < 126 ? Buffer.from([0x81, (mask ? 0x80 : 0) | len]) : Buffer.alloc(10);
    if (len >= 126) {
      head[0] = 0x81;
      head[1] = (mask ? 0x80 : 0) | 127;
      head.writeBigUInt64BE(BigInt(len), 2);
    }
    if (!mask) return void socket.write(Buffer.concat([head, payload]));
    const key = randomBytes(4);
    // Masking XORs each byte with the four key bytes in turn. The protocol demands it of clients,
    // so the unmasked branch above makes a frame that a server has to reject.
    const masked = Buffer.from(payload.map((b, i) => b ^ key[i % 4]!));
    socket.write(Buffer.concat([head, key, masked]));
  };
  return { socket, frame, closed, text };
}

describe('the simulator under hostile input', () => {
  it('answers or closes each of the four frames that used to end the process, and the socket still works for others', async () => {
    // Valid JSON that is not an object: the server has no id to echo, so it answers with re null
    // and ok false instead of closing.
    const nullFrame = await handWrittenSocket();
    nullFrame.frame(Buffer.from('null'));
    expect(JSON.parse(await nullFrame.text)).toMatchObject({ re: null, ok: false });
    nullFrame.socket.destroy();

    // Each of these has to close its socket: a frame of 70,000 bytes, over the 64 kB limit; text
    // with bytes that are not UTF-8; and a well-formed request sent without a mask. Every one
    // needs a new connection, as the previous is gone.
    for (const bad of [
      { payload: Buffer.alloc(70_000, 0x61), mask: true },
      { payload: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), mask: true },
      { payload: Buffer.from('{"id":1,"op":"adapter"}'), mask: false },
    ]) {
      const s = await handWrittenSocket();
      s.frame(bad.payload, { mask: bad.mask });
      await s.closed;
    }

    // A regular client afterwards shows that the process survived and that only the offending
    // sockets were closed.
    const client = new WebSocket(`ws://${host}/__ble`);
    await new Promise((resolve, reject) => client.once('open', resolve).once('error', reject));
    const answer = new Promise<string>((resolve) => client.once('message', (d) => resolve(d.toString())));
    client.send(JSON.stringify({ id: 7, op: 'adapter' }));
    expect(JSON.parse(await answer)).toEqual({ re: 7, ok: true, value: 'on' });
    client.close();
  });

  it('refuses a socket whose origin is not the server itself, even when the Host agrees with it', async () => {
    // Host is set to match each Origin, so comparing the two headers with each other would let
    // them all in. Even localhost with the right port is refused: the name has to be the address
    // the server goes by.
    for (const origin of ['http://rebind.example', `http://rebind.example:${port}`, `http://localhost:${port}`]) {
      const client = new WebSocket(`ws://127.0.0.1:${port}/__ble`, { headers: { Origin: origin, Host: new URL(origin).host } });
      await expect(new Promise((resolve, reject) => client.once('open', resolve).once('error', reject))).rejects.toThrow();
    }
  });

  // The first three differ from an accepted request only in Host, the last two only in content
  // type, so each row tests a single condition.
  it.each([
    ['a foreign Host on the code list', 'GET', '/__sim/codes', { headers: { host: `rebind.example:${port}` } }],
    ['a Host naming the right port through another name', 'GET', '/__sim/requests', { headers: { host: `localhost:${port}` } }],
    ['a Host without the port', 'GET', '/__sim/requests', { headers: { host: '127.0.0.1' } }],
    ['a text/plain token request, as any page can send blind', 'POST', '/__sim/token', { body: '{}', type: 'text/plain' }],
    ['a form-typed Bluetooth control call', 'POST', '/__sim/ble/adapter', { body: '{"on":false}', type: 'application/x-www-form-urlencoded' }],
  ])('answers %s with 403', async (_label, method, path, init) => {
    const reply = await send(method, path, init);
    expect(reply.status).toBe(403);
    // The refusal must not carry the data asked for: six digits in a row would be a login code.
    expect(reply.text).not.toMatch(/\d{6}|token/);
  });

  it('refuses an oversized declared body before reading it, and times out a stalled one', async () => {
    const head = (length: number | string) =>
      `POST /washapp/access/send-verifycode HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;
    // Declares 1 TiB but sends 1 KiB and then waits. An answer sooner than the idle limit shows
    // that the refusal came from Content-Length and not from the timeout.
    const huge = await raw([head(1024 ** 4), Buffer.alloc(1024, 0x20)], true);
    expect(huge.status).toBe(413);
    expect(huge.ms).toBeLessThan(BODY_IDLE_MS);
    const stalled = await raw([head(100), '{"phone":'], true);
    expect(stalled.status).toBe(408);
    // The 20 ms of slack allow for timer rounding, as the client and the server start their clocks
    // at different moments.
    expect(stalled.ms).toBeGreaterThanOrEqual(BODY_IDLE_MS - 20);
    // A chunked body declares no length, so the server has to count as it reads. Eleven chunks of
    // 0x100000 bytes make 11 MiB, and the closing zero chunk is never sent, so the 413 has to come
    // while the body is still open.
    const chunked = await raw(
      [`POST /washapp/access/send-verifycode HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`, ...Array.from({ length: 11 }, () => `100000\r\n${' '.repeat(0x100000)}\r\n`)],
      true,
    );
    expect(chunked.status).toBe(413);
    // The control surface has a lower limit than the service: 2 MiB is too much here, while the
    // next test declares 8 MiB to the service and is not refused for its size.
    expect((await send('POST', '/__sim/ble/advertise', { body: JSON.stringify({ name: 'x'.repeat(2 * 1024 * 1024) }), type: 'application/json' })).status).toBe(413);
  });

  it(`holds at most ${BODY_BUDGET / 1024 / 1024} MB of bodies at once: an upload beyond it is refused with 503`, async () => {
    // Each upload declares 8 MiB but sends 7.5, so it stays unfinished and its bytes stay counted
    // until the idle limit ends it.
    const part = Buffer.alloc(7.5 * 1024 * 1024, 0x20);
    const head = `POST /washapp/access/send-verifycode HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: ${8 * 1024 * 1024}\r\n\r\n`;
    // eight uploads that stall short of their end keep 60 MB in the reader until they time out
    const stalled = Array.from({ length: 8 }, () => raw([head, part], true));
    // All eight must be in the reader before the first times out, so the wait is no longer than
    // the idle limit. Only then does the ninth upload meet a full budget.
    await vi.waitFor(() => expect(sim.bodyBytesInFlight).toBe(8 * part.length), { timeout: BODY_IDLE_MS });
    expect((await raw([head, part], true)).status).toBe(503);
    // The eight still end in their own timeout, so refusing the ninth did not disturb them. The
    // counter must then return to zero, or later uploads would be refused for bytes nobody holds.
    expect((await Promise.all(stalled)).map((r) => r.status)).toEqual(Array(8).fill(408));
    expect(sim.bodyBytesInFlight).toBe(0);
  });

  // These go out as raw bytes because node:http checks what it sends; it would throw on the
  // unescaped path, for one.
  it.each([
    { label: 'an unknown method', status: 405, bytes: [`BREW / HTTP/1.1\r\nHost: x\r\n\r\n`] },
    { label: 'a raw UTF-8 path', status: 400, bytes: [Buffer.concat([Buffer.from('GET /h5/'), Buffer.from('协议.html'), Buffer.from(` HTTP/1.1\r\nHost: x\r\n\r\n`)])] },
    { label: 'a 20 kB header', status: 431, bytes: [`GET / HTTP/1.1\r\nHost: x\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`] },
  ])('answers $label with $status', async ({ bytes, status }) => {
    expect((await raw(bytes)).status).toBe(status);
  });

  it('answers deeply nested JSON with 400, on the service and on the control surface', async () => {
    // 100,000 levels are deep enough to overflow the stack of a recursive walk. The service gets
    // them inside an object and the control surface as a bare array, so both body readers are
    // tried.
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    const service = await send('POST', '/washapp/access/get-token', { body: `{"a":${deep}}`, type: 'application/json' });
    expect(service.status).toBe(400);
    expect(service.json).toMatchObject({ success: false, userObject: null });
    expect((await send('POST', '/__sim/script', { body: deep, type: 'application/json' })).status).toBe(400);
  });

  it.each([
    { times: 0 },
    { times: 1.5 },
    { times: -1 },
    { times: '2' },
    { status: 99 },
    { status: 600 },
    { status: 200.5 },
    { delayMs: 120_001 },
    { delayMs: -1 },
    { delayMs: '5' },
    { drop: 'yes' },
  ])('refuses the script %o with 400 and keeps nothing of it', async (script) => {
    // The bad script comes second, behind a valid one. The empty list afterwards shows that the
    // valid one was not queued before the other was refused.
    const reply = await send('POST', '/__sim/script', { body: JSON.stringify([{ path: '/config/get-h5url' }, { path: '/access/get-token', ...script }]), type: 'application/json' });
    expect(reply.status).toBe(400);
    expect((await send('GET', '/__sim/scripts')).json).toEqual([]);
  });

  it('spends the code after five of 200 parallel guesses', async () => {
    await send('POST', '/washapp/access/send-verifycode', { body: `phone=${PHONE}`, type: 'application/x-www-form-urlencoded' });
    const code = (await send('GET', `/__sim/codes?phone=${PHONE}`)).json.latest as string;
    // Counts up from the real code and wraps at a million, so the 200 guesses differ from each
    // other and from the code. For 999950 the first is 999951 and the fiftieth 000000; padStart
    // restores the leading zeros.
    const guesses = Array.from({ length: 200 }, (_, i) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'));
    const replies = await Promise.all(
      guesses.map((guess) => send('POST', '/washapp/access/get-token', { body: `phone=${PHONE}&verifyCode=${guess}&grant_type=mobileCode`, type: 'application/x-www-form-urlencoded' })),
    );
    expect(replies.every((r) => r.json.success === false)).toBe(true);
    // Exactly four replies say the code is wrong; from the fifth on the text is another. Were the
    // count read and written in separate steps, parallel requests could share a number and more
    // than four would get this message.
    expect(replies.filter((r) => r.json.msg === '获取AccessToken失败，原因:验证码错误')).toHaveLength(4);
    // The correct code is refused as well, so the limit spends the code itself and does not merely
    // reject wrong guesses.
    const right = await send('POST', '/washapp/access/get-token', { body: `phone=${PHONE}&verifyCode=${code}&grant_type=mobileCode`, type: 'application/x-www-form-urlencoded' });
    expect(right.json).toMatchObject({ success: false, msg: '获取AccessToken失败，原因:验证码错误次数过多，请重新获取验证码' });
  });

  it('keeps the request log and a device write history bounded', async () => {
    const big = 'x'.repeat(1024 * 1024);
    // Each post carries a remark of 1 MiB, so a log that kept the fields whole would hold 40 MiB.
    for (let i = 0; i < 40; i++) {
      const form = multipart({ phone: PHONE, remark: big });
      const reply = await send('POST', '/washapp/config/get-h5url', { body: form.body, type: form.contentType });
      expect(reply.status).toBe(200);
    }
    const log = await send('GET', '/__sim/requests?path=/config/get-h5url');
    expect(log.status).toBe(200);
    // All 40 entries survive because the values are shortened, not the list. The count also relies
    // on no earlier test having posted to this path.
    expect(log.json).toHaveLength(40);
    expect(log.json[39].fields.remark.length).toBeLessThan(LOG_VALUE_CHARS + 40);
    expect(sim.control.logSize).toBeLessThanOrEqual(LOG_BUDGET_BYTES);

    const world = BleWorld.of(sim.state);
    const device = [...world.devices.values()].find((d) => d.advertising && d.profileName === 'default')!;
    const client = new WebSocket(`ws://${host}/__ble`);
    await new Promise((resolve, reject) => client.once('open', resolve).once('error', reject));
    // Answers are matched by re, not by arrival order, so many writes can be under way at once.
    // Each id must be used once, as the map holds one resolver per id.
    const answers = new Map<number, (m: any) => void>();
    client.on('message', (d) => {
      const m = JSON.parse(d.toString());
      answers.get(m.re)?.(m);
    });
    // The resolver is stored before the frame is sent, so the answer cannot arrive without one.
    const ask = (id: number, body: object) => new Promise<any>((resolve) => (answers.set(id, resolve), client.send(JSON.stringify({ id, ...body }))));
    expect(await ask(1, { op: 'connect', device: device.id })).toMatchObject({ ok: true });
    const writes = Array.from({ length: MAX_KEPT_WRITES + 300 }, (_, i) =>
      ask(10 + i, { op: 'write', device: device.id, service: WRITE_SERVICE, characteristic: WRITE_CHARACTERISTIC, value: 'AB'.repeat(64) }),
    );
    expect((await Promise.all(writes)).every((a) => a.ok)).toBe(true);
    expect(device.writes).toHaveLength(MAX_KEPT_WRITES);
    // Sequence numbers that span exactly the length minus one show that the kept writes have no
    // gap: old ones fall off the front and nothing is lost between.
    expect(device.writes[MAX_KEPT_WRITES - 1]!.seq - device.writes[0]!.seq).toBe(MAX_KEPT_WRITES - 1);

    // frames near the socket's 64 kB limit: the history keeps what fits in its character budget
    const wide = Array.from({ length: 40 }, (_, i) =>
      ask(2000 + i, { op: 'write', device: device.id, service: WRITE_SERVICE, characteristic: WRITE_CHARACTERISTIC, value: 'CD'.repeat(30_000) }),
    );
    expect((await Promise.all(wide)).every((a) => a.ok)).toBe(true);
    // Forty values of 60,000 characters come to 2,400,000. Here the character budget is tested and
    // not the count, and the newest write must still be there in full.
    expect(device.writes.reduce((sum, w) => sum + w.value.length, 0)).toBeLessThanOrEqual(MAX_KEPT_WRITE_CHARS);
    expect(device.writes.at(-1)!.value).toBe('CD'.repeat(30_000));
    client.close();
  });

  // Has to stay last: it measures what all the tests before it left behind. It uses the phone
  // whose code was spent by wrong guesses, so a new code must also clear that lock.
  it('still logs a user in with a fresh code after all of it, within the memory bound', async () => {
    await send('POST', '/washapp/access/send-verifycode', { body: `phone=${PHONE}`, type: 'application/x-www-form-urlencoded' });
    const code = (await send('GET', `/__sim/codes?phone=${PHONE}`)).json.latest as string;
    const login = await send('POST', '/washapp/access/get-token', { body: `phone=${PHONE}&verifyCode=${code}&grant_type=mobileCode`, type: 'application/x-www-form-urlencoded' });
    expect(login.json).toMatchObject({ success: true, errorCode: null });
    expect(login.json.userObject.access_token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    // The clients' own leftovers count too, since they share the process with the server; the
    // bound has to cover both.
    expect(retained() - before).toBeLessThan(RETAINED_BOUND);
  });
});
