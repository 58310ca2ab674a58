import { ApiException } from './api_exception.ts';
import type { QueryParam } from './api_helper.ts';
import { ApiKeyAuth } from './auth/api_key_auth.ts';
import type { Authentication } from './auth/authentication.ts';
import {
  ArgumentError,
  ClientException,
  Exception,
  FormatException,
  IOException,
  SocketException,
  stackOf,
  TlsException,
} from './exceptions.ts';
import { FetchHttpClient, type HttpClient, type HttpRequest, type HttpResponse } from './http_client.ts';
import { type JsonValue, jsonDecode, jsonEncode } from './json.ts';
import { notDirect } from './record_text.ts';
import { TypeRegistry } from './registry.ts';

export interface ApiClientOptions {
  /** Put in front of every operation path unchanged: no slash is added or removed. */
  basePath?: string;
  /** Fetch-based by default. */
  httpClient?: HttpClient;
  /** The client's type registry; each backend client passes its own. */
  registry?: TypeRegistry;
  /**
   * How long a request may take, from sending to the last byte of the
   * answer, before it fails as a socket failure; `defaultRequestTimeoutMs`
   * unless given.
   */
  requestTimeoutMs?: number;
}

/** A mobile connection that has given nothing for this long is taken as lost. */
export const defaultRequestTimeoutMs = 30000;

const sendsBody = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);
const sendsNoBody = new Set(['HEAD', 'GET']);

/**
 * The request path of one backend: base address, one HTTP client kept for
 * the client's life, default headers, and the registered authentication
 * names. Every operation goes through `invokeAPI`; every answer through
 * `deserializeAsync`.
 */
export class ApiClient {
  readonly basePath: string;
  private readonly _client: HttpClient;
  // Not readonly: a view made by `withHeaders` gets a map of its own.
  private _defaultHeaderMap = new Map<string, string>();
  private readonly _authentications = new Map<string, Authentication>();
  private readonly _registry: TypeRegistry;
  readonly requestTimeoutMs: number;

  constructor(options: ApiClientOptions = {}) {
    this.basePath = options.basePath ?? 'http://localhost';
    this._client = options.httpClient ?? new FetchHttpClient();
    this._registry = options.registry ?? new TypeRegistry([]);
    const timeout = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
    if (!Number.isSafeInteger(timeout) || timeout < 1) {
      throw new ArgumentError(`requestTimeoutMs must be a whole number of milliseconds, got ${timeout}`);
    }
    this.requestTimeoutMs = timeout;
    this._authentications.set('apiAccessToken', new ApiKeyAuth('header', 'apiAccessToken'));
    this._authentications.set('api_key', new ApiKeyAuth('header', 'api_key'));
  }

  /** The default headers in their order (a copy). */
  get defaultHeaderMap(): ReadonlyMap<string, string> {
    return new Map(this._defaultHeaderMap);
  }

  /** The registered authentication names, in their order. */
  get authenticationNames(): string[] {
    return Array.from(this._authentications.keys());
  }

  get registry(): TypeRegistry {
    return this._registry;
  }

  /** Sets a header sent with every later request, replacing an earlier value of the same name. */
  addDefaultHeader(name: string, value: string): void {
    this._defaultHeaderMap.set(name, value);
  }

  /**
   * A view of this client for one caller: it sends through this client (the
   * same base address, HTTP client, registry, deadline and authentication
   * names, and the same class), with this client's default headers as they
   * stand now followed by `headers`, which replace any of the same name.
   * What a view holds is its own: a header given to one view, or added to it
   * later, never reaches this client or another view, so two callers holding
   * views send their own headers whatever order their requests start in.
   */
  withHeaders(headers: Readonly<Record<string, string>>): this {
    // Everything but the header map is read through the prototype, so the
    // view is as cheap as an object and shares the one HTTP client.
    const view: this = Object.create(this);
    view._defaultHeaderMap = new Map([...this._defaultHeaderMap, ...Object.entries(headers)]);
    return view;
  }

  /**
   * Sends one request and yields the response whatever its status. The
   * default headers are taken at the moment of the call: everything up to
   * building the URI happens before the first await.
   */
  async invokeAPI(
    path: string,
    method: string,
    queryParams: readonly QueryParam[],
    body: unknown,
    headerParams: Record<string, string>,
    formParams: Record<string, string>,
    contentType: string | undefined,
    authNames: readonly string[],
  ): Promise<HttpResponse> {
    this._updateParamsForAuth(authNames, queryParams, headerParams);
    for (const [name, value] of this._defaultHeaderMap) headerParams[name] = value;
    const present = queryParams.filter((param) => param.value !== undefined && param.value !== null);
    const queryText = present.length > 0 ? `?${present.map((param) => param.toString()).join('&')}` : '';
    const url = `${this.basePath}${path}${queryText}`;
    try {
      new URL(url);
    } catch {
      throw new FormatException('Invalid URI', url);
    }
    if (contentType !== undefined) headerParams['Content-Type'] = contentType;

    try {
      const messageBody =
        contentType === 'application/x-www-form-urlencoded'
          ? { ...formParams }
          : await this.serializeAsync(body);
      const headers = Object.keys(headerParams).length === 0 ? undefined : { ...headerParams };
      if (sendsBody.has(method))
        return await this.sendWithinDeadline({ method, url, headers, body: messageBody });
      if (sendsNoBody.has(method))
        return await this.sendWithinDeadline({ method, url, headers, body: undefined });
    } catch (error) {
      throw transportFailure(error, method, path);
    }
    throw new ApiException(400, `Invalid HTTP operation: ${method} ${path}`);
  }

  /**
   * Sends `request` and yields its answer, or fails with a
   * `SocketException` once `requestTimeoutMs` has passed without the whole
   * answer, its body included: a connection that hangs ends like one that
   * broke. The HTTP client is told to stop (the request's signal aborts);
   * whatever it reports after the deadline is dropped. The timer is
   * cleared as soon as the client answers or fails.
   */
  private sendWithinDeadline(request: HttpRequest): Promise<HttpResponse> {
    const timeoutMs = this.requestTimeoutMs;
    const abort = new AbortController();
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new SocketException(`No answer within ${timeoutMs} ms`));
        abort.abort();
      }, timeoutMs);
      let sending: Promise<HttpResponse>;
      try {
        sending = this._client.send({ ...request, signal: abort.signal });
      } catch (error) {
        sending = Promise.reject(error);
      }
      sending.then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /** Checks that every authentication name is registered; adds nothing, since keys travel as default headers. */
  _updateParamsForAuth(
    authNames: readonly string[],
    queryParams: readonly QueryParam[],
    headerParams: Record<string, string>,
  ): void {
    for (const name of authNames) {
      const auth = this._authentications.get(name);
      if (auth === undefined) throw new ArgumentError(`Authentication undefined: ${name}`);
      auth.applyToParams(queryParams as QueryParam[], headerParams);
    }
  }

  /** The body text of a value: empty for an absent value, JSON otherwise (records through `toJson`). */
  serialize(value: unknown): string {
    return value === undefined || value === null ? '' : jsonEncode(value);
  }

  async serializeAsync(value: unknown): Promise<string> {
    return this.serialize(value);
  }

  /**
   * Decodes body text into a value of the named type; "String" yields the
   * text unchanged. A record's answer in its regular form is built straight
   * from the text; any other text is decoded as JSON first, which gives the
   * same records and every failure.
   */
  deserialize(text: string, typeName: string): unknown {
    const name = typeName.replaceAll(' ', '');
    if (name === 'String') return text;
    const direct = this._registry.readRecordText(text, name);
    if (direct !== notDirect) return direct;
    return this._deserialize(jsonDecode(text), name, false);
  }

  async deserializeAsync(text: string, typeName: string): Promise<unknown> {
    return this.deserialize(text, typeName);
  }

  _deserialize(value: JsonValue | undefined, typeName: string, growable: boolean): unknown {
    return this._registry.deserialize(value, typeName, growable);
  }
}

function transportFailure(error: unknown, method: string, path: string): unknown {
  const wrap = (prefix: string) => new ApiException(400, `${prefix}${method} ${path}`, error, stackOf(error));
  if (error instanceof SocketException) return wrap('Socket operation failed: ');
  if (error instanceof TlsException) return wrap('TLS/SSL communication failed: ');
  if (error instanceof IOException) return wrap('I/O operation failed: ');
  if (error instanceof ClientException) return wrap('HTTP connection failed: ');
  if (error instanceof Exception) return wrap('Exception occurred: ');
  return error;
}
