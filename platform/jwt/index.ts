export { decodeJwtClaims, isJwtExpired, jwtExpiry } from './jwt.ts';
