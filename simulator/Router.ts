import type { IncomingHttpHeaders } from 'node:http';
import type { Envelope, RawReply } from './Envelope';
import type { ParsedBody, UploadedFile } from './http/RequestBody';
import type { ControlReply } from './ControlApi';
import type { SimControl } from './SimControl';
import type { SeedUser, SimState } from './SimState';
import type { TokenService } from './TokenService';

export const SERVICE_BASE = '/washapp';
export const UPGRADE_BASE = '/upgrade';

export interface RouteContext {
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: ParsedBody;
  /** The logged-in user; set on every route that needs a token. */
  readonly user: SeedUser | null;
  readonly state: SimState;
  readonly control: SimControl;
  readonly tokens: TokenService;
  /** The simulator's own address, e.g. "http://127.0.0.1:18080". */
  readonly origin: string;
  /** A text field (a JSON number or boolean as its text); undefined when absent or null. */
  field(name: string): string | undefined;
  file(name: string): UploadedFile | undefined;
}

export type RouteHandler = (ctx: RouteContext) => Envelope | RawReply | Promise<Envelope | RawReply>;

export interface RouteOptions {
  /** false: callable without a token (login, consent pages, the upgrade service). Default true. */
  auth?: boolean;
}

export interface Route {
  readonly path: string;
  readonly handler: RouteHandler;
  readonly auth: boolean;
}

/** Every area registers its endpoints here from its own module under simulator/routes/. */
export class Router {
  private readonly routes = new Map<string, Route>();

  /** A service API endpoint, given without the "/washapp" prefix. */
  api(path: string, handler: RouteHandler, options: RouteOptions = {}): this {
    return this.post(SERVICE_BASE + path, handler, options);
  }

  /** An endpoint of the app-upgrade service, given without the "/upgrade" prefix. */
  upgrade(path: string, handler: RouteHandler): this {
    return this.post(UPGRADE_BASE + path, handler, { auth: false });
  }

  post(fullPath: string, handler: RouteHandler, options: RouteOptions = {}): this {
    if (this.routes.has(fullPath)) throw new Error(`Route registered twice: ${fullPath}`);
    this.routes.set(fullPath, { path: fullPath, handler, auth: options.auth ?? true });
    return this;
  }

  find(path: string): Route | undefined {
    return this.routes.get(path);
  }

  paths(): string[] {
    return [...this.routes.keys()].sort();
  }
}

/** A page or picture that an area serves under "/h5/". */
export interface SimPage {
  readonly contentType: string;
  readonly body: string;
}

export interface RouteModule {
  readonly name: string;
  register(router: Router, state: SimState): void;
  /**
   * The area's control calls under "/__sim/<name>/" (only with --control); `path` is what follows the name.
   * Null when the call is not the area's.
   */
  control?(method: string, path: string, body: Record<string, unknown>, state: SimState): ControlReply | null;
  /** The area's own pages and pictures, by the path after "/h5/"; null when it has none by that name. */
  page?(file: string, origin: string, state: SimState): SimPage | null;
}
