import { ArgumentError, Exception } from 'client_core';

/** A failure of the cloud database layer. */
export class CloudDatabaseException extends Exception {
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/**
 * A path segment that would change where a path points. Segments often come
 * from outside data (a truck's registration, an order id), so they are
 * checked rather than trusted.
 */
export class InvalidPathSegmentException extends CloudDatabaseException {
  readonly segment: string;

  constructor(segment: string, position: number) {
    super(
      `Refused path segment ${JSON.stringify(segment)} at position ${position}: ` +
        'a segment must not be empty, "." or "..", nor contain "/"',
    );
    this.segment = segment;
  }
}

/** The path of one document: collection, document id, and so on in pairs. Immutable. */
export class DocumentPath {
  readonly segments: readonly string[];

  private constructor(segments: readonly string[]) {
    this.segments = segments;
  }

  /**
   * The document at `segments`, each a text or a whole number (written in
   * decimal). Fails with `InvalidPathSegmentException` for a segment that is
   * empty, "." or "..", or contains "/"; with `ArgumentError` for an odd
   * number of segments, which names a collection rather than a document.
   */
  static of(...segments: Array<string | number>): DocumentPath {
    const texts = segments.map((segment, position) => {
      if (typeof segment === 'number') {
        if (!Number.isSafeInteger(segment))
          throw new ArgumentError(`A numeric path segment must be an integer: ${segment}`);
        return String(segment);
      }
      if (typeof segment !== 'string') throw new TypeError(`A path segment must be a text or an integer`);
      if (segment === '' || segment === '.' || segment === '..' || segment.includes('/')) {
        throw new InvalidPathSegmentException(segment, position);
      }
      return segment;
    });
    if (texts.length === 0 || texts.length % 2 !== 0) {
      throw new ArgumentError(`A document path needs an even number of segments, got ${texts.length}`);
    }
    return new DocumentPath(Object.freeze(texts));
  }

  /** The document's own id, the last segment. */
  get id(): string {
    return this.segments[this.segments.length - 1]!;
  }

  /** The segments joined with "/", as in "vehicles/12/loadingRequests/undelivered". */
  get path(): string {
    return this.segments.join('/');
  }

  /** The document `id` in the sub-collection `collection` of this document. */
  child(collection: string, id: string | number): DocumentPath {
    return DocumentPath.of(...this.segments, collection, id);
  }

  equals(other: unknown): boolean {
    return other instanceof DocumentPath && other.path === this.path;
  }

  toString(): string {
    return this.path;
  }
}

/** Shorthand for `DocumentPath.of`. */
export function documentPath(...segments: Array<string | number>): DocumentPath {
  return DocumentPath.of(...segments);
}
