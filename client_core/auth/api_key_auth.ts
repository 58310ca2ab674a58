import type { QueryParam } from '../api_helper.ts';
import type { Authentication } from './authentication.ts';

/**
 * A key sent in a header. It holds no key: the key values travel as the
 * client's default headers, so applying it adds nothing. The registered
 * names only check the names that an operation gives.
 */
export class ApiKeyAuth implements Authentication {
  readonly location: string;
  readonly paramName: string;

  constructor(location: string, paramName: string) {
    this.location = location;
    this.paramName = paramName;
  }

  applyToParams(_queryParams: QueryParam[], _headerParams: Record<string, string>): void {}
}
