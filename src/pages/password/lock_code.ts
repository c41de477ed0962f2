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

/**
 * The field's text after an edit from `before` to `after`: the inserted part
 * keeps its digits, as many as fit in four, in place; the rest of the text
 * stays as it was. Gives the text and where the cursor goes.
 */
export function acceptCodeEdit(before: string, after: string): { text: string; cursor: number } {
  let head = 0;
  while (head < before.length && head < after.length && before[head] === after[head]) head++;
  let tail = 0;
  while (
    tail < before.length - head &&
    tail < after.length - head &&
    before[before.length - 1 - tail] === after[after.length - 1 - tail]
  )
    tail++;
  const kept = lockCodeDigits(before.slice(0, head)) + lockCodeDigits(before.slice(before.length - tail));
  const room = Math.max(0, LOCK_CODE_LENGTH - kept.length);
  const inserted = after
    .slice(head, after.length - tail)
    .replace(/[^0-9]/g, '')
    .slice(0, room);
  const start = lockCodeDigits(before.slice(0, head));
  return {
    text: lockCodeDigits(start + inserted + before.slice(before.length - tail)),
    cursor: start.length + inserted.length,
  };
}
