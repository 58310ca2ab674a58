export type Backend = 'loader' | 'site';

/**
 * A fault switched on for a route of one backend:
 * - "status": answer with `status` (and `body`, an error body by default);
 * - "network": drop the connection without an answer;
 * - "delay": answer normally after `delayMs`.
 * `after` lets the backend do the work first and then lose the answer, as
 * when a connection breaks on the way back. `skip` lets that many matching
 * requests through first, so a fault can catch the second or third call of a
 * route (the retry, or the second of two puts). `times` limits how many
 * requests the fault catches; without it the fault stays until cleared.
 */
export interface FaultSpec {
  readonly backend: Backend;
  /** "METHOD /template" ("PUT /work", "GET /order/{id}") or "*" for every route of the backend. */
  readonly route: string;
  readonly kind: 'status' | 'network' | 'delay';
  readonly status?: number;
  readonly body?: string;
  readonly delayMs?: number;
  readonly times?: number;
  readonly after?: boolean;
  readonly skip?: number;
}

export interface ActiveFault extends FaultSpec {
  readonly id: number;
  /** Requests it may still catch; absent for no limit. */
  readonly remaining?: number;
  /** Matching requests it still lets through before it catches; absent when it catches now. */
  readonly skipping?: number;
}

const kinds = new Set(['status', 'network', 'delay']);

/** Checks a fault given from outside; the message says what is wrong. */
export function validateFault(spec: unknown): FaultSpec {
  if (typeof spec !== 'object' || spec === null) throw new RangeError('A fault is an object');
  const s = spec as Record<string, unknown>;
  if (s.backend !== 'loader' && s.backend !== 'site')
    throw new RangeError('backend must be "loader" or "site"');
  if (typeof s.route !== 'string' || (s.route !== '*' && !/^[A-Z]+ \/\S*$/.test(s.route))) {
    throw new RangeError('route must be "METHOD /template" or "*"');
  }
  if (typeof s.kind !== 'string' || !kinds.has(s.kind))
    throw new RangeError('kind must be status, network or delay');
  if (
    s.kind === 'status' &&
    (!Number.isInteger(s.status) || (s.status as number) < 100 || (s.status as number) > 599)
  ) {
    throw new RangeError('a status fault needs a status of 100 to 599');
  }
  if (s.kind === 'delay' && (!Number.isInteger(s.delayMs) || (s.delayMs as number) < 0)) {
    throw new RangeError('a delay fault needs delayMs, a whole number of milliseconds');
  }
  if (s.times !== undefined && (!Number.isInteger(s.times) || (s.times as number) < 1)) {
    throw new RangeError('times must be a whole number of at least 1');
  }
  if (s.skip !== undefined && (!Number.isInteger(s.skip) || (s.skip as number) < 0)) {
    throw new RangeError('skip must be a whole number of at least 0');
  }
  if (s.body !== undefined && typeof s.body !== 'string') throw new RangeError('body must be a text');
  if (s.after !== undefined && typeof s.after !== 'boolean')
    throw new RangeError('after must be true or false');
  return {
    backend: s.backend,
    route: s.route,
    kind: s.kind as FaultSpec['kind'],
    ...(s.status === undefined ? {} : { status: s.status as number }),
    ...(s.body === undefined ? {} : { body: s.body }),
    ...(s.delayMs === undefined ? {} : { delayMs: s.delayMs as number }),
    ...(s.times === undefined ? {} : { times: s.times as number }),
    ...(s.after === undefined ? {} : { after: s.after }),
    ...(s.skip === undefined ? {} : { skip: s.skip as number }),
  };
}

/** The fault switches; the first switch that matches a request and has catches left takes it. */
export class FaultSwitches {
  #faults: { spec: FaultSpec; id: number; remaining: number | undefined; skipping: number }[] = [];
  #nextId = 1;

  add(spec: FaultSpec): number {
    const checked = validateFault(spec);
    const id = this.#nextId++;
    this.#faults.push({ spec: checked, id, remaining: checked.times, skipping: checked.skip ?? 0 });
    return id;
  }

  remove(id: number): boolean {
    const before = this.#faults.length;
    this.#faults = this.#faults.filter((f) => f.id !== id);
    return this.#faults.length !== before;
  }

  clear(): void {
    this.#faults = [];
  }

  list(): ActiveFault[] {
    return this.#faults.map((f) => ({
      ...f.spec,
      id: f.id,
      ...(f.remaining === undefined ? {} : { remaining: f.remaining }),
      ...(f.skipping === 0 ? {} : { skipping: f.skipping }),
    })) as ActiveFault[];
  }

  /**
   * Takes one catch of the first matching fault that catches now, if any.
   * Every matching fault that is still letting requests through counts this
   * one among them.
   */
  take(backend: Backend, route: string | undefined): ActiveFault | undefined {
    const matching = this.#faults.filter(
      (f) => f.spec.backend === backend && (f.spec.route === '*' || f.spec.route === route),
    );
    const fault = matching.find((f) => f.skipping === 0);
    for (const f of matching) if (f.skipping > 0) f.skipping -= 1;
    if (fault === undefined) return undefined;
    const index = this.#faults.indexOf(fault);
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.#faults.splice(index, 1);
    }
    return { ...fault.spec, id: fault.id, remaining: fault.remaining };
  }
}

export function describeFault(fault: FaultSpec): string {
  const what =
    fault.kind === 'status'
      ? `status ${fault.status}`
      : fault.kind === 'delay'
        ? `delay ${fault.delayMs} ms`
        : 'network error';
  return `${what}${fault.after ? ' after the work' : ''} on ${fault.backend} ${fault.route}`;
}
