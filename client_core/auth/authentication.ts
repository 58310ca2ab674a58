import type { QueryParam } from '../api_helper.ts';

/** An authentication scheme of a client. */
export interface Authentication {
  /** Adds the scheme's credentials to a request. */
  applyToParams(queryParams: QueryParam[], headerParams: Record<string, string>): void;
}
