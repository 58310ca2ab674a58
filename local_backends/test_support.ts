import { createHash } from 'node:crypto';
import type { CloudData, CloudValue } from 'platform';
import {
  type BackendServer,
  type BackendServerOptions,
  type CloudDocuments,
  startBackendServer,
} from './backend_server.ts';
import { demoLogin } from './seed.ts';

/** 10 May 2024 09:00 UTC (12:00 in Helsinki): the seed's "now" in the stand-ins' own tests. */
export const testNow = Date.UTC(2024, 4, 10, 9, 0, 0);

/** A cloud stand-in that records what the control interface writes. */
export class RecordingCloud implements CloudDocuments {
  readonly unions: string[] = [];
  resets = 0;
  arrayUnion(path: string, field: string, value: CloudValue): void {
    this.unions.push(`${path} ${field} ${String(value)}`);
  }
  reset(_seed: Record<string, CloudData>): void {
    this.resets += 1;
  }
}

export interface Answer {
  readonly status: number;
  readonly text: string;
}

export interface TestBackends {
  readonly server: BackendServer;
  readonly cloud: RecordingCloud;
  /** The demo user's token, for "api_key". */
  readonly jwt: string;
  loader(method: string, path: string, body?: string, headers?: Record<string, string>): Promise<Answer>;
  site(method: string, path: string, body?: string, headers?: Record<string, string>): Promise<Answer>;
  control(method: string, path: string, body?: string): Promise<Answer>;
}

export const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

async function call(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  // A POST or PUT is JSON even without a body: the control interface refuses it otherwise.
  const json = body !== undefined || method === 'POST' || method === 'PUT';
  const response = await fetch(url, {
    method,
    headers: json ? { 'Content-Type': 'application/json', ...headers } : headers,
    ...(body === undefined ? {} : { body }),
  });
  return { status: response.status, text: await response.text() };
}

/** Backends on a free port with a fixed clock and signing key, and the demo user logged in. */
export async function startTestBackends(options: BackendServerOptions = {}): Promise<TestBackends> {
  const cloud = new RecordingCloud();
  const server = await startBackendServer({
    now: () => testNow,
    jwtSecret: 'test-signing-key',
    cloud,
    ...options,
  });
  const loaderHeaders = { apiAccessToken: server.accessSecret };
  const login = await call(
    `${server.loaderUrl}/authentication`,
    'POST',
    loaderHeaders,
    JSON.stringify({ username: demoLogin.username, pass: md5Hex(demoLogin.password) }),
  );
  const jwt = (JSON.parse(login.text) as { jwt: string }).jwt;
  // The login is no part of what a test looks at.
  server.log.clear();
  return {
    server,
    cloud,
    jwt,
    loader: (method, path, body, headers = loaderHeaders) =>
      call(server.loaderUrl + path, method, headers, body),
    site: (method, path, body, headers = { api_key: jwt }) =>
      call(server.siteUrl + path, method, headers, body),
    control: (method, path, body) => call(server.controlUrl + path, method, {}, body),
  };
}

/** The claims part of a token. */
export function claimsOf(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
}
