// The lock code is never stored: only this one-way digest of its four digits.
import { sha256Hex } from '../../platform/digest.js';

export const LOCK_CODE_LENGTH = 4;

/** SHA-256 of the code's UTF-8 text, 64 lowercase hexadecimal characters. */
export function digestLockCode(code: string): string {
  return sha256Hex(code);
}

/** What the code field keeps of any text typed or pasted: its digits, the first four. */
export function lockCodeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, LOCK_CODE_LENGTH);
}
