import type { AuthModel } from 'skeleton';

/**
 * The user's id: the integer claim "uid" of the stored user token. Fails
 * when there is no token or the claim is missing or not an integer, before
 * anything is sent; the claim's value stays out of the failure's text, like
 * every decoded claim.
 */
export async function readUserId(authModel: Pick<AuthModel, 'getAuthJwtProperty'>): Promise<number> {
  const value = await authModel.getAuthJwtProperty('uid');
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError('The user token has no integer "uid" claim');
  }
  return value;
}
