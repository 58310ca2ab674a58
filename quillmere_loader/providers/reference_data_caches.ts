// The three kinds of cache the reference data is kept in, each owning its
// value and the state of its loads.
import { Exception } from 'client_core';

/**
 * How a cache's loads went, so that a failed load can be told from an empty
 * list: "unloaded" before the first load and after a reset, "loading" while
 * a request is out and nothing has come, "loaded" once the backend's answer
 * is kept (an empty list included), "failed" when the last load that ended
 * brought nothing (a failure, or an answer without a list).
 */
export type LoadStatus = 'unloaded' | 'loading' | 'loaded' | 'failed';

/** A list answer of either client: its items, with an absent entry where the JSON held null. */
export interface Listing<T> {
  items: (T | undefined)[] | undefined;
}

/** Where a load reports how it went: its remote log lines, or a console line. */
export interface LoadReport {
  success?: () => void;
  failure: (error: unknown) => void;
}

/**
 * The entries of a list answer. The list itself when it has no absent
 * entries (the usual case), so callers get the cached list and not a copy.
 */
export function presentItems<T>(items: readonly (T | undefined)[] | undefined): T[] {
  if (items === undefined) return [];
  if (!items.includes(undefined)) return items as T[];
  return items.filter((item): item is T => item !== undefined);
}

export function appendConverted<S, T>(
  list: T[],
  items: readonly S[],
  convert: (item: S) => T | undefined,
): void {
  for (const item of items) {
    const converted = convert(item);
    if (converted !== undefined) list.push(converted);
  }
}

/**
 * Keeps the backend's answer record as it came. A load asks only while no
 * answer is kept; two loads that overlap both ask, and the later answer
 * wins. A failure keeps nothing, so the next load asks again.
 */
export class CollectionCache<T, R extends Listing<T> = Listing<T>> {
  private _answer: R | undefined;
  private requestsOut = 0;
  private lastFailed = false;

  get answer(): R | undefined {
    return this._answer;
  }

  get status(): LoadStatus {
    if (this._answer !== undefined) return 'loaded';
    if (this.requestsOut > 0) return 'loading';
    return this.lastFailed ? 'failed' : 'unloaded';
  }

  /** Forgets the answer: the next load asks again. */
  drop(): void {
    this._answer = undefined;
    this.lastFailed = false;
  }

  /** The answer's items, asked for first when no answer is kept; a failure is reported, never thrown. */
  async load(request: () => Promise<R | undefined>, report: LoadReport): Promise<T[]> {
    if (this._answer === undefined) {
      this.requestsOut++;
      try {
        const answer = await request();
        // An answer without a body keeps nothing, so the next call asks again.
        if (answer === undefined) {
          this.lastFailed = true;
        } else {
          this._answer = answer;
          this.lastFailed = false;
          report.success?.();
        }
      } catch (error) {
        this.lastFailed = true;
        report.failure(error);
      } finally {
        this.requestsOut--;
      }
    }
    return presentItems(this._answer?.items);
  }
}

/** One list load: its request and the conversion of the answer's items. */
export interface ListRequest<T, S> {
  request: () => Promise<Listing<S> | undefined>;
  convert: (item: S) => T | undefined;
}

/**
 * Keeps a list of the app's own building. A load claims the cache with a
 * new, empty list before it asks, so a second load while the first waits
 * gets that list and asks nothing; the answer's items go into the claimed
 * list. A failure unsets the cache again, unless a reload has put a list of
 * its own in it meanwhile.
 */
export class ClaimedList<T> {
  private _list: T[] | undefined;
  private _status: LoadStatus = 'unloaded';
  /** The request that fills a claimed list, while it is out. */
  private readonly filling = new WeakMap<readonly T[], Promise<T[]>>();

  get list(): T[] | undefined {
    return this._list;
  }

  get status(): LoadStatus {
    return this._status;
  }

  drop(): void {
    this._list = undefined;
    this._status = 'unloaded';
  }

  /** Keeps a list that needs no request. */
  keep(list: T[]): void {
    this._list = list;
    this._status = 'loaded';
  }

  /** The kept list, or the list claimed for a new request; `arrived` is told when its items have come. */
  async load<S>(load: ListRequest<T, S>, report: LoadReport, arrived?: () => void): Promise<T[]> {
    const cached = this._list;
    if (cached !== undefined) return cached;
    const claimed: T[] = [];
    this._list = claimed;
    this._status = 'loading';
    const filled = this.fill(load, report, claimed, arrived);
    this.filling.set(claimed, filled);
    try {
      return await filled;
    } finally {
      this.filling.delete(claimed);
    }
  }

  /**
   * The list once its request is over. A load hands a caller that comes
   * while its request is out the claimed list as it is then, empty; a
   * look-up in it would miss what the request is about to bring.
   */
  async settled(list: T[]): Promise<T[]> {
    await this.filling.get(list);
    return list;
  }

  private async fill<S>(
    load: ListRequest<T, S>,
    report: LoadReport,
    claimed: T[],
    arrived: (() => void) | undefined,
  ): Promise<T[]> {
    try {
      const answer = await load.request();
      if (answer === undefined) throw new Exception('the backend answered without a list');
      // An answer goes only into the list claimed for its own request. After
      // a reload has put a list of its own in the cache, that list stays as
      // it is (a late answer would duplicate its entries), while the callers
      // of this request, who hold the claimed list, still get their data.
      appendConverted(claimed, presentItems(answer.items), load.convert);
    } catch (error) {
      report.failure(error);
      if (this._list === claimed) {
        this._list = undefined;
        this._status = 'failed';
      }
      return [];
    }
    if (this._list === claimed) this._status = 'loaded';
    arrived?.();
    return claimed;
  }
}

/**
 * A list replaced by every load, asked for on every call, kept with how its
 * load went.
 */
export class RebuiltList<T> {
  private _list: T[] | undefined;
  private _status: LoadStatus = 'unloaded';

  get list(): T[] | undefined {
    return this._list;
  }

  get status(): LoadStatus {
    return this._status;
  }

  /** A load puts its list in place at once, to be filled when its answer comes. */
  claim(list: T[]): void {
    this._list = list;
    this._status = 'loading';
  }

  /** Whether `list` is still in place: no later load has claimed the cache since. */
  holds(list: T[]): boolean {
    return this._list === list;
  }

  /** Puts the list (or none) with the outcome of its load. */
  put(list: T[] | undefined, outcome: 'loaded' | 'failed'): void {
    this._list = list;
    this._status = outcome;
  }
}
