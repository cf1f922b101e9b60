/*
 * Runs the app's request modules against a live simulator, checking that both sides agree on
 * paths, body kinds, form field order and reply shapes. The endpoints are collected from the
 * module exports at load time and become the test cases, each paired with its sample request by
 * object identity. Before a case runs, the simulator is reset, a token is issued, and Platform and
 * KxAppConfig, which are shared by the whole process, are set up afresh around it. The case then
 * sends through the app's own HTTP client and looks at how the call ended.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimClient } from '@simulator/testing/SimClient';
import { Platform } from '@platform/Platform';
import { FetchHttpTransport } from '@platform/http/FetchHttpTransport';
import { MemoryKeyValueStore } from '@platform/storage/MemoryKeyValueStore';
import { FakeDeviceInfoSource } from '@platform/device/FakeDeviceInfoSource';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxHttpService } from '@framework/service/core/KxHttpService';
import { KxLoggerService } from '@framework/service/core/KxLoggerService';
import { apiPost, type ApiEndpoint } from '@app/api/ApiEndpoint';
import type { ApiSample } from '@app/api/ApiSample';

// Every request module of the app and every area's sample requests: a new module joins by itself.
const modules = import.meta.glob(['@app/api/*.ts', '!**/*.test.ts', '!**/*.fixture.ts', '!**/Api*.ts'], { eager: true });
const fixtures = import.meta.glob<{ samples?: readonly ApiSample[] }>('@app/api/*.fixture.ts', { eager: true });

type AnyEndpoint = ApiEndpoint<never, unknown>;

/**
 * Module exports arrive as unknown, so an endpoint is told by its shape: a string path, a parse
 * function and one of the three body kinds. The truth check comes first because reading `path`
 * from null would throw.
 */
function isEndpoint(value: unknown): value is AnyEndpoint {
  const v = value as Partial<AnyEndpoint> | null;
  return !!v && typeof v.path === 'string' && typeof v.parse === 'function' && ['form', 'json', 'none'].includes(v.body as string);
}

interface Declared {
  /** Where the app declares it: "config.getH5Url". */
  readonly name: string;
  readonly endpoint: AnyEndpoint;
}

/** The endpoints a module exports, alone or grouped in an exported object. */
function endpointsOf(file: string, exports: Record<string, unknown>): Declared[] {
  // A file ending in `/config.ts` gives the area `config`, so its export `getH5Url` becomes
  // `config.getH5Url`; an endpoint inside an exported object gets a third part. Objects are
  // searched one level deep.
  const area = file.replace(/^.*\//, '').replace(/\.ts$/, '');
  return Object.entries(exports).flatMap(([key, value]) =>
    isEndpoint(value)
      ? [{ name: `${area}.${key}`, endpoint: value }]
      : value && typeof value === 'object'
        ? Object.entries(value)
            .filter((entry): entry is [string, AnyEndpoint] => isEndpoint(entry[1]))
            .map(([inner, endpoint]) => ({ name: `${area}.${key}.${inner}`, endpoint }))
        : [],
  );
}

const declared = Object.entries(modules).flatMap(([file, m]) => endpointsOf(file, m as Record<string, unknown>));
const allSamples = Object.values(fixtures).flatMap((f) => f.samples ?? []);
/**
 * Keyed by the endpoint object itself, so a sample must refer to the very object the module
 * exports: a copy with the same path is not found. When two samples name one endpoint, the later
 * one wins.
 */
const samples = new Map<AnyEndpoint, unknown>(allSamples.map((s) => [s.endpoint, s.request]));
const earlierSteps = new Map<AnyEndpoint, readonly ApiSample[]>(allSamples.map((s) => [s.endpoint, s.before ?? []]));
const cases = declared.map((d) => [`${d.endpoint.path} (${d.name})`, d.endpoint] as const);

/** The endpoint's sample request; an endpoint with a body and no sample fails its case. */
function sampleFor(endpoint: AnyEndpoint): unknown {
  // An endpoint without a body needs no fixture, so it leaves before the lookup that would fail
  // it.
  if (endpoint.body === 'none') return undefined;
  const request = samples.get(endpoint);
  expect(request, `no sample request for ${endpoint.path}: add one to its area's app/api/<area>.fixture.ts`).toBeDefined();
  return request;
}

const SERVICE_BASE = '/washapp';
const client = new SimClient();

type Outcome = { kind: 'parsed'; value: unknown } | { kind: 'failed'; envelope: Record<string, unknown> } | { kind: 'error'; error: unknown };

/** Sends `request` the way a page does (the app's HTTP client over the real transport) and says how it ended. */
function send(endpoint: AnyEndpoint, request: unknown): Promise<Outcome> {
  // Turns the three callbacks into one value, so a failure is an outcome to inspect and not a
  // rejection. The first callback to run settles it; if none ran, the case would wait until its
  // timeout.
  return new Promise<Outcome>((resolve) => {
    void apiPost(KxHttpService.getInstance(), endpoint, request as never, (value) => resolve({ kind: 'parsed', value }), {
      fCallback: (envelope) => resolve({ kind: 'failed', envelope }),
      eCallback: (error) => resolve({ kind: 'error', error }),
    });
  });
}

/**
 * Stays null until the logger's writer has been swapped, so a failed simulator start leaves
 * nothing to put back.
 */
let restoreWriter: ((line: string) => void) | null = null;

beforeAll(async () => {
  await client.start();
  restoreWriter = KxLoggerService.setWriter(() => {});
});

afterAll(async () => {
  if (restoreWriter) KxLoggerService.setWriter(restoreWriter);
  Platform.reset();
  KxAppConfig.resetForTest();
  await client.stop();
});

beforeEach(async () => {
  await client.control('/reset', {});
  // Issued after the reset, so the token belongs to the state the case runs against; it then goes
  // into the store under the key the app keeps it by.
  const token = (await client.control('/token', { userId: 'U1001' })).data.token as string;
  Platform.reset();
  Platform.use({
    http: new FetchHttpTransport(),
    storage: new MemoryKeyValueStore({ kx_agreement_pass: 'true', 'Kx-AccessToken': token }),
    device: new FakeDeviceInfoSource({ platform: 'android' }),
    native: false,
  });
  KxAppConfig.resetForTest();
  // Product and test URL both point at the simulator, so the case does not depend on which of the
  // two the configuration picks.
  KxAppConfig.getInstance().setProductUrl(client.base + SERVICE_BASE);
  KxAppConfig.getInstance().setTestUrl(client.base + SERVICE_BASE);
});

describe('the app against the simulator', () => {
  it('finds the request modules', () => {
    expect(declared.map((d) => d.name)).toContain('config.getH5Url');
  });

  it.each(cases)('%s: the simulator answers the sample request and the app reads the reply', async (_name, endpoint) => {
    const path = endpoint.path;
    // Checked before anything is sent, so a missing route is reported by name and not as a
    // puzzling failed reply.
    expect(client.sim.router.find(SERVICE_BASE + path), `the simulator has no route for ${path}`).toBeDefined();
    const request = sampleFor(endpoint);
    // Steps run one after another in their listed order, since a later one may build on what an
    // earlier one left in the simulator.
    for (const step of earlierSteps.get(endpoint) ?? []) expect((await send(step.endpoint, step.request)).kind, `${step.endpoint.path} before ${path}`).toBe('parsed');

    const outcome = await send(endpoint, request);
    if (outcome.kind === 'failed') expect.fail(`${path} answered a failed envelope: ${JSON.stringify(outcome.envelope)}`);
    if (outcome.kind === 'error') expect.fail(`${path}: ${outcome.error instanceof Error ? outcome.error.message : String(outcome.error)}`);
    const [sent] = (await client.control(`/requests?path=${encodeURIComponent(SERVICE_BASE + path)}`)).data as { bodyKind: string; fieldOrder: string[] }[];
    expect(sent?.bodyKind).toBe(endpoint.body);
    // Null fields are expected to be left out and the rest to keep their order: a request `{ a: 1,
    // b: null, c: 2 }` must arrive as `a`, `c`.
    if (endpoint.body === 'form') expect(sent?.fieldOrder).toEqual(Object.keys(request as object).filter((k) => (request as Record<string, unknown>)[k] !== null));
  });

  it.each(cases)('%s: a failed envelope reaches fCallback unparsed', async (_name, endpoint) => {
    const path = endpoint.path;
    await client.control('/script', { path: SERVICE_BASE + path, fail: { msg: '服务暂不可用', errorCode: '500', userObject: 'not a record' } });
    const parse = vi.fn(endpoint.parse);
    // The spy goes into a copy, leaving the shared endpoint untouched. The sample is still looked
    // up with the original, because the map would not know the copy.
    const outcome = await send({ ...endpoint, parse }, sampleFor(endpoint));
    expect(outcome).toEqual({ kind: 'failed', envelope: { success: false, msg: '服务暂不可用', errorCode: '500', userObject: 'not a record' } });
    expect(parse).not.toHaveBeenCalled();
  });
});
