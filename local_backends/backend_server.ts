import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { JsonValue } from 'client_core';
import * as loader from 'loader_api';
import type { CloudData, CloudValue } from 'platform';
import { controlRoutes } from './control.ts';
import { type Backend, describeFault, type FaultSpec, FaultSwitches } from './faults.ts';
import { type VerifiedToken, verifyUserToken } from './jwt.ts';
import { loaderRoutes, type TokenSettings } from './loader_backend.ts';
import { RequestLog } from './request_log.ts';
import { createSeed, type SiteSeed } from './seed.ts';
import { siteRoutes } from './site_backend.ts';
import { BackendState } from './state.ts';
import {
  errorResponse,
  type RouteTable,
  readRecord,
  WireError,
  type WireRequest,
  type WireResponse,
} from './wire.ts';

/** The cloud documents as the control interface writes them, as a dispatcher or a scale would. */
export interface CloudDocuments {
  /** Adds `value` to the array `field` of the document, creating a missing document. */
  arrayUnion(path: string, field: string, value: CloudValue): unknown;
  /** Replaces every document by the seed's. */
  reset(seed: Record<string, CloudData>): unknown;
  /** The document's data, or undefined when there is none. */
  get?(path: string): CloudData | undefined | Promise<CloudData | undefined>;
  /** Writes the whole document. */
  set?(path: string, data: CloudData): unknown;
}

/**
 * The loader backend's access secret in local runs: 60 letters and digits,
 * like a deployment's, and of no use anywhere else.
 */
export const localAccessSecret = 'local0stand0in0access0secret0000000000000000000000000000000';

export interface BackendServerOptions {
  /** 127.0.0.1 unless given. */
  readonly host?: string;
  /** 0 (a free port) unless given. */
  readonly port?: number;
  /** The backends' clock, milliseconds since the epoch: token times, seed times, new ids' times. */
  readonly now?: () => number;
  /** Builds the seed at start and at every reset. */
  readonly seed?: (nowMs: number) => SiteSeed;
  /** The loader backend's "apiAccessToken". */
  readonly accessSecret?: string;
  /** The key that signs the users' tokens; a fresh random one unless given. */
  readonly jwtSecret?: string;
  /** 3600 unless given. */
  readonly tokenLifetimeSeconds?: number;
  /** Where the control interface appends loading requests and weighings, and what reset reseeds. */
  readonly cloud?: CloudDocuments;
  /** How a delay fault waits; a timer unless given. */
  readonly sleep?: (ms: number) => Promise<void>;
}

export interface BackendServer {
  /** http://127.0.0.1:PORT */
  readonly url: string;
  /** Base address of the loader backend (the app's loader base URL). */
  readonly loaderUrl: string;
  /** Base address of the loading-site backend (the app's project base URL). */
  readonly siteUrl: string;
  /** Base address of the control interface. */
  readonly controlUrl: string;
  readonly accessSecret: string;
  readonly log: RequestLog;
  readonly faults: FaultSwitches;
  /** What the backends hold now; replaced by `reset`. */
  readonly state: BackendState;
  /** The seed in force, with its cloud documents and vehicle keys. */
  readonly seed: SiteSeed;
  /** Back to a fresh seed: backends, cloud documents, request log and faults. */
  reset(): Promise<void>;
  /** Creates a loader order as a dispatcher would and appends its id to the vehicle's loading requests. */
  appendLoadingRequest(vehicleId: number, fields?: Record<string, JsonValue>): Promise<loader.Order>;
  /** Creates a scale weighing and appends its id to the vehicle's weighings. */
  appendWeighing(vehicleId: number, fields?: Record<string, JsonValue>): Promise<loader.ExternalOrder>;
  /** Appends an id as it is (known or not) to the vehicle's loading requests or weighings. */
  appendId(vehicleId: number, list: 'loadingRequests' | 'externalOrders', id: number): Promise<void>;
  /** The attached cloud documents; fails when none are attached. */
  cloud(): CloudDocuments;
  /**
   * Lets pages of `origin` (the app's, as a rule) use the control interface
   * beside the stand-ins' own origin; every other origin is refused.
   */
  allowControlOrigin(origin: string): void;
  close(): Promise<void>;
}

const maxBodyBytes = 1 << 20;

const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'apiAccessToken, api_key, Content-Type',
  'access-control-allow-methods': 'GET, HEAD, POST, PUT, DELETE, PATCH',
  'access-control-max-age': '600',
};

/**
 * The origin as a browser names it, with its twin on this machine: a page
 * of 127.0.0.1:PORT is the same server as one of localhost:PORT.
 */
function originsOf(address: string): string[] {
  const url = new URL(address);
  const origins = [url.origin];
  const twin =
    url.hostname === '127.0.0.1' ? 'localhost' : url.hostname === 'localhost' ? '127.0.0.1' : undefined;
  if (twin !== undefined) {
    url.hostname = twin;
    origins.push(url.origin);
  }
  return origins;
}

/**
 * The `Host` values under which this machine reaches a server on `port`:
 * its loopback names and the address it listens on. A page of another name
 * that resolves to 127.0.0.1 (DNS rebinding) sends its own name.
 */
function hostsOf(address: string, port: number): Set<string> {
  const names = ['127.0.0.1', 'localhost', '[::1]', address.includes(':') ? `[${address}]` : address];
  return new Set(names.flatMap((name) => (port === 80 ? [name, `${name}:80`] : [`${name}:${port}`])));
}

/** A JSON content type, with or without parameters ("application/json; charset=utf-8"). */
function isJsonType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase() === 'application/json';
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

function header(
  headers: IncomingMessage['headers'] | WireRequest['headers'],
  name: string,
): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function readBody(request: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        resolve(undefined);
        request.resume();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () =>
      resolve(size > maxBodyBytes ? undefined : Buffer.concat(chunks).toString('utf8')),
    );
    request.on('error', reject);
  });
}

/**
 * Starts the loader backend (under /loader), the loading-site backend
 * (under /site) and the control interface (under /_control) on one HTTP
 * server. The backends answer the browser's cross-origin calls; the
 * control interface, meant for tests and demos on this machine, does not,
 * and it refuses what a page of another origin can send without asking: a
 * request whose `Origin` is not the stand-ins' own or an allowed one, and
 * a POST or PUT that is not JSON (the simple requests a page may send to
 * any origin carry no JSON content type). Clients outside a browser send
 * no `Origin` and pass. A request whose `Host` is not a loopback name of
 * this server's port is refused too: a page whose own name resolves to
 * this machine would otherwise read the control interface as its own.
 */
export async function startBackendServer(options: BackendServerOptions = {}): Promise<BackendServer> {
  const now = options.now ?? Date.now;
  const makeSeed = options.seed ?? createSeed;
  const accessSecret = options.accessSecret ?? localAccessSecret;
  const tokens: TokenSettings = {
    jwtSecret: options.jwtSecret ?? randomBytes(32).toString('hex'),
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? 3600,
    now,
  };
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const log = new RequestLog();
  const faults = new FaultSwitches();
  let seed = makeSeed(now());
  let state = new BackendState(seed);
  // The cloud documents start from the same seed as the backends.
  if (options.cloud !== undefined) await options.cloud.reset({ ...seed.cloud });

  const claims = (headers: WireRequest['headers']): VerifiedToken => {
    const verified = verifyUserToken(tokens.jwtSecret, header(headers, 'api_key') ?? '', now());
    if (verified === undefined) throw new WireError(401, 'Unauthorized');
    return verified;
  };
  const tables: Record<Backend, RouteTable> = {
    loader: loaderRoutes(() => state, tokens),
    site: siteRoutes(() => state, tokens, claims),
  };
  const authorised: Record<Backend, (headers: IncomingMessage['headers']) => boolean> = {
    loader: (headers) => sameText(header(headers, 'apiaccesstoken') ?? '', accessSecret),
    site: (headers) =>
      verifyUserToken(tokens.jwtSecret, header(headers, 'api_key') ?? '', now()) !== undefined,
  };

  const cloud = (): CloudDocuments => {
    if (options.cloud === undefined)
      throw new WireError(409, 'No cloud database is attached to these backends');
    return options.cloud;
  };
  const loaderVehicle = (vehicleId: number) => {
    if (!seed.vehicles.some((v) => v.id === vehicleId && seed.vehicleKeys.includes(v.firebase ?? ''))) {
      throw new WireError(400, `No loader vehicle with id ${vehicleId}`);
    }
  };
  const appendId: BackendServer['appendId'] = async (vehicleId, list, id) => {
    loaderVehicle(vehicleId);
    await cloud().arrayUnion(`vehicles/${vehicleId}/${list}/undelivered`, 'undelivered', id);
  };

  // The origins whose pages may use the control interface: the stand-ins' own once listening, and the app's.
  const controlOrigins = new Set<string>();
  // The Host values the control interface answers, once listening.
  let controlHosts = new Set<string>();
  const server: BackendServer = {
    url: '',
    loaderUrl: '',
    siteUrl: '',
    controlUrl: '',
    accessSecret,
    log,
    faults,
    get state() {
      return state;
    },
    get seed() {
      return seed;
    },
    async reset() {
      seed = makeSeed(now());
      state = new BackendState(seed);
      log.clear();
      faults.clear();
      if (options.cloud !== undefined) await options.cloud.reset({ ...seed.cloud });
    },
    async appendLoadingRequest(vehicleId, fields = {}) {
      loaderVehicle(vehicleId);
      cloud();
      const order = readRecord(loader.Order, {
        ...seed.loadingRequestDefaults,
        vehicleId,
        dateTime: new Date(now()).toISOString(),
        ...fields,
        id: state.nextId('order'),
      });
      state.orders.set(order.id!, order);
      await appendId(vehicleId, 'loadingRequests', order.id!);
      return order;
    },
    async appendWeighing(vehicleId, fields = {}) {
      loaderVehicle(vehicleId);
      cloud();
      const weighing = readRecord(loader.ExternalOrder, {
        ...seed.weighingDefaults,
        time: new Date(now()).toISOString(),
        ticketNumber: state.nextId('ticket'),
        ...fields,
        id: state.nextId('weighing'),
      });
      state.externalOrders.set(weighing.id!, weighing);
      await appendId(vehicleId, 'externalOrders', weighing.id!);
      return weighing;
    },
    appendId,
    cloud,
    allowControlOrigin(origin) {
      for (const allowed of originsOf(origin)) controlOrigins.add(allowed);
    },
    close: () => close(),
  };
  const control = controlRoutes(server);

  async function answerBackend(
    backend: Backend,
    request: IncomingMessage,
    response: ServerResponse,
    path: string,
    query: URLSearchParams,
    pathAndQuery: string,
    bodyText: string,
  ): Promise<void> {
    const method = request.method ?? 'GET';
    const match = tables[backend].match(method, path);
    const route = match.kind === 'found' ? match.route : undefined;
    const fault = faults.take(backend, route);
    const record = (status: number | 'network-error', answer: string) =>
      log.add({
        backend,
        method,
        path: pathAndQuery,
        route,
        body: bodyText,
        status,
        response: answer,
        ...(fault === undefined ? {} : { fault: describeFault(fault) }),
      });
    const drop = () => {
      record('network-error', '');
      request.socket.destroy();
    };

    if (fault?.kind === 'delay') await sleep(fault.delayMs ?? 0);
    if (fault !== undefined && !fault.after) {
      if (fault.kind === 'network') return drop();
      if (fault.kind === 'status') {
        const answer = faultAnswer(fault);
        record(answer.status, answer.body ?? '');
        return send(response, answer, corsHeaders);
      }
    }

    let answer: WireResponse;
    if (!authorised[backend](request.headers)) {
      answer = errorResponse(401, 'Unauthorized');
    } else if (match.kind === 'none') {
      answer = errorResponse(404, `No such path: ${method} ${path}`);
    } else if (match.kind === 'wrong-method') {
      answer = errorResponse(405, `Method ${method} not allowed on ${match.route}`);
    } else {
      answer = await handle(() =>
        match.handler({ method, path, query, headers: request.headers, bodyText, params: match.params }),
      );
    }

    if (fault?.after) {
      if (fault.kind === 'network') return drop();
      if (fault.kind === 'status') answer = faultAnswer(fault);
    }
    record(answer.status, answer.body ?? '');
    send(response, answer, corsHeaders);
  }

  async function onRequest(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://local');
    const [, prefix = ''] = url.pathname.split('/');
    const backend: Backend | undefined =
      prefix === 'loader' ? 'loader' : prefix === 'site' ? 'site' : undefined;
    const rest = url.pathname.slice(prefix.length + 1) || '/';
    const pathAndQuery = rest + url.search;

    if (backend !== undefined && request.method === 'OPTIONS') {
      return send(response, { status: 204 }, corsHeaders);
    }
    const bodyText = await readBody(request);
    if (bodyText === undefined) {
      return send(
        response,
        errorResponse(413, 'The body is too large'),
        backend === undefined ? {} : corsHeaders,
      );
    }
    if (backend !== undefined) {
      return answerBackend(backend, request, response, rest, url.searchParams, pathAndQuery, bodyText);
    }
    if (prefix === '_control') {
      const method = request.method ?? 'GET';
      const origin = header(request.headers, 'origin');
      if (origin !== undefined && !controlOrigins.has(origin)) {
        return send(response, errorResponse(403, `Control requests from ${origin} are refused`), {});
      }
      const host = header(request.headers, 'host');
      if (host === undefined || !controlHosts.has(host.toLowerCase())) {
        return send(
          response,
          errorResponse(403, `Control requests for host ${host ?? '(none)'} are refused`),
          {},
        );
      }
      const match = control.match(method, rest);
      if (match.kind === 'none')
        return send(response, errorResponse(404, `No such path: ${method} ${rest}`), {});
      if (match.kind === 'wrong-method') {
        return send(response, errorResponse(405, `Method ${method} not allowed on ${match.route}`), {});
      }
      // GET and DELETE take no body; a POST or PUT is JSON even when its body is empty.
      const writes = method === 'POST' || method === 'PUT';
      if ((writes || bodyText !== '') && !isJsonType(header(request.headers, 'content-type'))) {
        return send(
          response,
          errorResponse(
            415,
            'POST and PUT control requests, and every control body, are JSON (Content-Type application/json)',
          ),
          {},
        );
      }
      const answer = await handle(() =>
        match.handler({
          method,
          path: rest,
          query: url.searchParams,
          headers: request.headers,
          bodyText,
          params: match.params,
        }),
      );
      return send(response, answer, {});
    }
    send(response, errorResponse(404, 'Paths start with /loader, /site or /_control'), {});
  }

  const http = createServer((request, response) => {
    onRequest(request, response).catch((e: unknown) => {
      console.error('local backends: request failed', e);
      if (!response.headersSent) send(response, errorResponse(500, String(e)), {});
      else response.destroy();
    });
  });
  http.keepAliveTimeout = 1000;
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      http.off('error', reject);
      resolve();
    });
  });
  const address = http.address() as AddressInfo;
  const base = `http://${address.address}:${address.port}`;
  Object.assign(server, {
    url: base,
    loaderUrl: `${base}/loader`,
    siteUrl: `${base}/site`,
    controlUrl: `${base}/_control`,
  });
  server.allowControlOrigin(base);
  controlHosts = hostsOf(address.address, address.port);

  function close(): Promise<void> {
    return new Promise((resolve, reject) => {
      http.close((e) => (e === undefined ? resolve() : reject(e)));
      http.closeAllConnections();
    });
  }
  return server;
}

function faultAnswer(fault: FaultSpec): WireResponse {
  const status = fault.status ?? 500;
  if (status === 204) return { status };
  return fault.body === undefined
    ? errorResponse(status, `Fault switched on: status ${status}`)
    : { status, body: fault.body };
}

async function handle(run: () => WireResponse | Promise<WireResponse>): Promise<WireResponse> {
  try {
    return await run();
  } catch (e) {
    if (e instanceof WireError) return errorResponse(e.status, e.message);
    if (e instanceof RangeError) return errorResponse(400, e.message);
    console.error('local backends: handler failed', e);
    return errorResponse(500, e instanceof Error ? e.message : String(e));
  }
}

function send(response: ServerResponse, answer: WireResponse, extra: Record<string, string>): void {
  const headers: Record<string, string> = { ...extra };
  const body =
    answer.status === 204 || answer.body === undefined ? undefined : Buffer.from(answer.body, 'utf8');
  if (body !== undefined) {
    headers['content-type'] = 'application/json';
    headers['content-length'] = String(body.length);
  }
  response.writeHead(answer.status, headers);
  response.end(body);
}
