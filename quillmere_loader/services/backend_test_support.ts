// Helpers of the tests of the backend access layer and the reference data;
// nothing in the app imports this file.
import { DateTime, type HttpResponse } from 'client_core';
import { FakeHttpClient, fakeResponse } from 'client_core/testing';
import { MemorySecureStorage, RecordingLogSink, RemoteLog } from 'platform';
import { AuthModel } from 'skeleton';
import { ApiBaseService, type BackendSettings, type ProjectBackend } from './api_base_service.ts';

export const loaderBase = 'https://loader.test/v1';
export const projectBase = 'https://project.test/v1';
export const accessSecret = 'LoaderAccessSecret0123456789';

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** An unsigned JWT with these claims; the app never checks signatures. */
export function makeJwt(claims: Record<string, unknown>): string {
  return `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(JSON.stringify(claims))}.c2lnbmF0dXJl`;
}

/** A fixed "now" of the tests: 2024-03-01 10:00:00 UTC. */
export const now = DateTime.utc(2024, 3, 1, 10);

export interface TestBackends {
  http: FakeHttpClient;
  sink: RecordingLogSink;
  remoteLog: RemoteLog;
  authModel: AuthModel;
  storage: MemorySecureStorage;
  settingsReads: () => number;
  /** The console of the development traces, recorded. */
  printed: string[];
  quietConsole: Pick<Console, 'log' | 'debug'>;
  /** Moves the access layer's clock. */
  setNow(time: DateTime): void;
}

/** Sets the access layer up against a recording fake HTTP client, with the given project backend. */
export async function setUpBackends(
  projectBackend: ProjectBackend,
  options: { requestTimeoutMs?: number } = {},
): Promise<TestBackends> {
  const http = new FakeHttpClient();
  const sink = new RecordingLogSink();
  const remoteLog = new RemoteLog(sink, { clock: () => now });
  await remoteLog.start({
    appKey: 'remote-log-app-key-0123456789abc',
    apiUri: '',
    baseUri: '',
    maximumLocalStorageSize: 0,
    printToConsole: false,
    enableUIEventLogging: false,
    enableCrashReporting: false,
    enableAndroidLogcatLogging: false,
    overrideDeviceName: '',
  });
  const storage = new MemorySecureStorage();
  const authModel = new AuthModel(storage);
  const printed: string[] = [];
  const quietConsole = {
    log: (text: unknown) => printed.push(String(text)),
    debug: (text: unknown) => printed.push(String(text)),
  };
  let reads = 0;
  let current = now;
  const settings: BackendSettings = {
    projectBackend,
    loaderBaseUrl: loaderBase,
    projectBaseUrl: projectBase,
    loaderAccessSecret: accessSecret,
  };
  ApiBaseService.setUp({
    settings: () => {
      reads++;
      return settings;
    },
    httpClient: http,
    remoteLog,
    clock: () => current,
    console: quietConsole,
    ...options,
  });
  return {
    http,
    sink,
    remoteLog,
    authModel,
    storage,
    settingsReads: () => reads,
    printed,
    quietConsole,
    setNow: (time) => {
      current = time;
    },
  };
}

/** The headers of a request as "name: value" lines in their order. */
export function headerLines(headers: Record<string, string> | undefined): string[] {
  return Object.entries(headers ?? {}).map(([name, value]) => `${name}: ${value}`);
}

/** An answer of a fake backend: a JSON body with status 200, or a status with a body text. */
export type FakeAnswer = string | readonly [status: number, body?: string];

/**
 * Answers requests by "METHOD path?query" (the path after the base address),
 * falling back to the path alone for GET; an unknown request fails loudly.
 */
export function serve(http: FakeHttpClient, routes: Record<string, FakeAnswer>): void {
  http.setFallback((request) => {
    const base = request.url.startsWith(loaderBase) ? loaderBase : projectBase;
    const path = request.url.slice(base.length);
    const answer =
      routes[`${request.method} ${path}`] ?? (request.method === 'GET' ? routes[path] : undefined);
    if (answer === undefined) throw new Error(`no answer for ${request.method} ${request.url}`);
    return typeof answer === 'string' ? fakeResponse(200, answer) : fakeResponse(answer[0], answer[1] ?? '');
  });
}

/** The requests sent, as "METHOD path?query" after the base address. */
export function sentPaths(http: FakeHttpClient): string[] {
  return http.requests.map((request) => {
    const base = request.url.startsWith(loaderBase) ? loaderBase : projectBase;
    return `${request.method} ${request.url.slice(base.length)}`;
  });
}

/** An answer held back until released, for requests in flight. */
export function heldAnswer(): {
  responder: () => Promise<HttpResponse>;
  release: (status: number, body?: string) => void;
} {
  let release!: (status: number, body?: string) => void;
  const answered = new Promise<HttpResponse>((resolve) => {
    release = (status, body = '') => resolve(fakeResponse(status, body));
  });
  return { responder: () => answered, release };
}
