import { type HttpClient, type HttpRequest, type HttpResponse, makeHttpResponse } from '../http_client.ts';

type Responder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

const encoder = new TextEncoder();

/** A response for tests: a text body goes out as UTF-8 bytes. */
export function fakeResponse(
  statusCode: number,
  body: string | Uint8Array = '',
  headers: Record<string, string> = { 'content-type': 'application/json' },
): HttpResponse {
  return makeHttpResponse(statusCode, headers, typeof body === 'string' ? encoder.encode(body) : body);
}

/**
 * An HTTP client for tests: records every request and answers from a queue
 * of programmed responses (or a fallback responder). Nothing is sent.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly queue: Responder[] = [];
  private fallback: Responder | undefined;

  /** Queues one answer. */
  respond(statusCode: number, body?: string | Uint8Array, headers?: Record<string, string>): this {
    this.queue.push(() => fakeResponse(statusCode, body, headers));
    return this;
  }

  /** Queues one transport failure (a `SocketException`, say). */
  fail(error: unknown): this {
    this.queue.push(() => {
      throw error;
    });
    return this;
  }

  /** Queues a responder that sees the request. */
  respondWith(responder: Responder): this {
    this.queue.push(responder);
    return this;
  }

  /** Answers every request that finds the queue empty. */
  setFallback(responder: Responder | undefined): this {
    this.fallback = responder;
    return this;
  }

  get lastRequest(): HttpRequest | undefined {
    return this.requests.at(-1);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push({
      method: request.method,
      url: request.url,
      headers: request.headers === undefined ? undefined : { ...request.headers },
      body: request.body,
    });
    const responder = this.queue.shift() ?? this.fallback;
    if (responder === undefined)
      throw new Error(`FakeHttpClient: no response programmed for ${request.method} ${request.url}`);
    return responder(request);
  }
}
