import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The MD5 digest of the text's UTF-8 bytes as 32 lower-case hex digits.
 * MD5 is broken as a security hash; it is here only because a backend
 * expects passwords in this form.
 */
export function md5Hex(text: string): string {
  if (typeof text !== 'string') throw new TypeError('md5Hex takes a text');
  return bytesToHex(md5(utf8ToBytes(text)));
}
