import { decodeByCharset, encodeQueryComponent } from './api_helper.ts';
import { ClientException, type Exception, IOException, SocketException, TlsException } from './exceptions.ts';

/** One request as the client core hands it to the HTTP layer. */
export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  /** Absent when the request has no headers at all. */
  readonly headers: Readonly<Record<string, string>> | undefined;
  /** A text body, form fields, or absent for GET and HEAD. */
  readonly body: string | Readonly<Record<string, string>> | undefined;
  /** Aborted when the request's deadline has passed: the client stops sending and reading. */
  readonly signal?: AbortSignal;
}

/** A response: header names in lower case; `body` is the text by the content type's charset. */
export interface HttpResponse {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyBytes: Uint8Array;
  readonly body: string;
}

/**
 * The seam to the network. Implementations report transport failures as
 * `SocketException`, `TlsException`, `IOException` or `ClientException`.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** A response whose body text is decoded on first use. */
export function makeHttpResponse(
  statusCode: number,
  headers: Record<string, string>,
  bodyBytes: Uint8Array,
): HttpResponse {
  const lowered: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) lowered[name.toLowerCase()] = value;
  let body: string | undefined;
  return {
    statusCode,
    headers: lowered,
    bodyBytes,
    get body() {
      body ??= decodeByCharset(bodyBytes, lowered['content-type']);
      return body;
    },
  };
}

/** Form fields as name=value pairs joined by "&", each part query-encoded. */
export function encodeFormBody(fields: Readonly<Record<string, string>>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`)
    .join('&');
}

/**
 * The headers and body as they go on the wire: a text body is UTF-8, and a
 * content type without a charset gets "; charset=utf-8".
 */
export function wireForm(request: HttpRequest): {
  headers: Record<string, string>;
  body: string | undefined;
} {
  const headers: Record<string, string> = { ...(request.headers ?? {}) };
  if (request.body === undefined || request.method === 'GET' || request.method === 'HEAD') {
    return { headers, body: undefined };
  }
  const isForm = typeof request.body !== 'string';
  const body = typeof request.body === 'string' ? request.body : encodeFormBody(request.body);
  const name = Object.keys(headers).find((header) => header.toLowerCase() === 'content-type');
  if (name === undefined) {
    headers['Content-Type'] = `${isForm ? 'application/x-www-form-urlencoded' : 'text/plain'}; charset=utf-8`;
  } else if (!/;\s*charset\s*=/i.test(headers[name]!)) {
    headers[name] = `${headers[name]}; charset=utf-8`;
  }
  return { headers, body };
}

/** The HTTP client of the browser: fetch without cookies or HTTP cache. */
export class FetchHttpClient implements HttpClient {
  private readonly fetchFn: typeof fetch;

  constructor(fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)) {
    this.fetchFn = fetchFn;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { headers, body } = wireForm(request);
    let response: Response;
    try {
      response = await fetchWithinOrigin(this.fetchFn, request.url, {
        method: request.method,
        headers,
        body,
        credentials: 'omit',
        cache: 'no-store',
        ...(request.signal === undefined ? {} : { signal: request.signal }),
      });
    } catch (error) {
      throw translateFetchFailure(error, request.url);
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw translateFetchFailure(error, request.url);
    }
    const responseHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      responseHeaders[name] = value;
    });
    return makeHttpResponse(response.status, responseHeaders, bytes);
  }
}

/** Redirects followed in a row before the request fails, as the platform's own clients do. */
const maxRedirects = 5;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * fetch that follows redirects only within the request's origin. Every
 * request carries the loader access secret or the user's token in its
 * headers, and fetch would send them on to whatever origin a redirect
 * names; so redirects are taken by hand (`redirect: 'manual'`) and one to
 * another origin fails as a `ClientException` before anything is sent there.
 * A browser hides a redirect's target from the page (an "opaqueredirect"
 * answer), so there no redirect can be followed and each fails the same way;
 * Node's fetch shows it, and same-origin redirects are followed, at most
 * `maxRedirects` in a row.
 */
export async function fetchWithinOrigin(
  fetchFn: typeof fetch,
  url: string,
  init: Omit<RequestInit, 'redirect'>,
): Promise<Response> {
  let current = url;
  let step: RequestInit = { ...init, redirect: 'manual' };
  for (let redirects = 0; ; redirects++) {
    const response = await fetchFn(current, step);
    if (response.type === 'opaqueredirect') {
      throw new ClientException('Redirect refused: the browser hides its target', current);
    }
    const location = redirectStatuses.has(response.status) ? response.headers.get('location') : null;
    if (location === null) return response;
    const target = new URL(location, current);
    if (target.origin !== new URL(current).origin) {
      throw new ClientException(`Redirect to another origin refused: ${target.origin}`, current);
    }
    if (redirects >= maxRedirects) throw new ClientException('Redirect limit exceeded', current);
    await response.body?.cancel().catch(() => undefined);
    step = redirectedStep(step, response.status);
    current = target.href;
  }
}

/** The next request after a redirect: 303, and 301 or 302 after a POST, go on as a GET without body. */
function redirectedStep(step: RequestInit, status: number): RequestInit {
  const method = step.method ?? 'GET';
  const becomesGet =
    (status === 303 && method !== 'GET' && method !== 'HEAD') ||
    ((status === 301 || status === 302) && method === 'POST');
  if (!becomesGet) return step;
  const headers = Object.fromEntries(
    Object.entries((step.headers ?? {}) as Record<string, string>).filter(
      ([name]) => name.toLowerCase() !== 'content-type',
    ),
  );
  return { ...step, method: 'GET', body: undefined, headers };
}

function translateFetchFailure(error: unknown, url: string): unknown {
  if (error instanceof DOMException && error.name === 'AbortError')
    return new ClientException('Request aborted', url);
  // fetch reports every network failure (refused, unreachable, DNS, reset) as a TypeError.
  if (error instanceof TypeError) return fetchFailureOfCause(error, url);
  return error;
}

// Socket failures: connecting, resolving the host name, reading, writing.
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NONAME',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
]);

// Handshake and certificate failures, as OpenSSL and the TLS layer name them.
const tlsCode = /^(?:ERR_TLS_|ERR_SSL_)|CERT|CRL|^HOSTNAME_MISMATCH$|^INVALID_CA$|^PATH_LENGTH_EXCEEDED$/;

// The HTTP client's own failures: a response that breaks the protocol, a body of the wrong length.
const httpClientCode = /^(?:HPE_|UND_ERR_|ERR_HTTP)/;

/**
 * Browsers give a network failure no detail, so it stays a socket failure.
 * Node's fetch puts the real failure in `cause`, which tells a TLS failure,
 * a protocol error or too many redirects from a socket failure; the
 * message is the cause's own, which names the host but no header.
 */
function fetchFailureOfCause(error: TypeError, url: string): Exception {
  const cause: unknown = error.cause;
  if (cause === undefined || cause === null) return new SocketException(error.message);
  const details = cause as { code?: unknown; message?: unknown; library?: unknown };
  const code = typeof details.code === 'string' ? details.code : undefined;
  const message =
    typeof details.message === 'string' && details.message !== '' ? details.message : error.message;
  if ((code !== undefined && tlsCode.test(code)) || details.library === 'SSL routines') {
    return new TlsException(message);
  }
  if (code !== undefined && socketCodes.has(code)) return new SocketException(message);
  if (code !== undefined && httpClientCode.test(code)) return new ClientException(message, url);
  // Another system error ("EIO", "EMFILE"): input or output failed below the HTTP client.
  if (code !== undefined && /^E[A-Z0-9_]+$/.test(code)) return new IOException(message);
  // No code: the client refused on its own ("redirect count exceeded", "bad port", "unknown scheme").
  return new ClientException(message, url);
}
