import type { Backend } from './faults.ts';

/** One request that reached a backend, with what it was answered. */
export interface LoggedRequest {
  /** 1, 2, ... in arrival order. */
  readonly seq: number;
  readonly backend: Backend;
  readonly method: string;
  /** The path below the backend's base with the query as sent ("/shift/active?userId=7&vehicleId=12"). */
  readonly path: string;
  /** "METHOD /template" of the matched route ("GET /order/{id}"), or undefined for an unknown path. */
  readonly route: string | undefined;
  /** The request body exactly as received; "" when none. */
  readonly body: string;
  /** The answered status, or "network-error" when the connection was dropped instead. */
  readonly status: number | 'network-error';
  /** The answer's body text; "" for none. */
  readonly response: string;
  /** The fault switch that shaped the answer, if any. */
  readonly fault?: string;
}

export interface RequestFilter {
  readonly backend?: Backend;
  /** "METHOD /template", as in `LoggedRequest.route`. */
  readonly route?: string;
}

/** The requests of both backends in arrival order. Credentials are never logged. */
export class RequestLog {
  #entries: LoggedRequest[] = [];
  #seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged = Object.freeze({ seq: ++this.#seq, ...entry });
    this.#entries.push(logged);
    return logged;
  }

  entries(filter: RequestFilter = {}): LoggedRequest[] {
    return this.#entries.filter(
      (e) =>
        (filter.backend === undefined || e.backend === filter.backend) &&
        (filter.route === undefined || e.route === filter.route),
    );
  }

  /** Empties the log; numbering starts again at 1. */
  clear(): void {
    this.#entries = [];
    this.#seq = 0;
  }
}
