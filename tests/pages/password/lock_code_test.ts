/*
 * Pins the three pure functions behind the lock code with tables of inputs and results: the digest
 * that is stored, the digits kept from a text, and the outcome of one edit of the code field.
 */
import { acceptCodeEdit, digestLockCode, lockCodeDigits } from '../../../src/pages/password/lock_code.js';

describe('the lock code', () => {
  it('is stored as the SHA-256 of its digits, 64 lowercase hexadecimal characters', () => {
    const table: [string, string][] = [
      ['1234', '03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4'],
      ['0000', '9af15b336e6a9619928537df30b2e6a2376569fcf9d7e773eccede65606529a0'],
      ['9876', 'dbff5341acad5e2a58db4efd5e72e2d9a0a843a28e02b1183c68162d0a3a3de6'],
    ];
    for (const [code, digest] of table) expect(digestLockCode(code)).withContext(code).toBe(digest);
  });

  it('keeps digits only, the first four, of any text', () => {
    const table: [string, string][] = [
      ['12', '12'],
      ['1234', '1234'],
      ['123456', '1234'],
      ['a1b2c3d4e5', '1234'],
      ['１２３４', ''],
      ['12 34', '1234'],
      ['abc', ''],
    ];
    for (const [typed, kept] of table) expect(lockCodeDigits(typed)).withContext(typed).toBe(kept);
  });

  it('lets an edit of the field insert only the digits that fit, where they were inserted', () => {
    // Columns are text before, text after the edit, text kept and cursor. From "98" to "9x7y8" the
    // inserted part is "x7y", of which 7 fits, giving "978" with the cursor behind it at 2. From
    // "9876" to "98576" the field is already full, so the 5 is dropped and the old digits stay.
    const table: [string, string, string, number][] = [
      ['', 'a1b2c3d4e5', '1234', 4],
      ['12', '1a2', '12', 1],
      ['9876', '98576', '9876', 2],
      ['98', '9x7y8', '978', 2],
      ['123', '123456', '1234', 4],
      ['1234', '134', '134', 1],
      ['1234', '', '', 0],
      ['1234', '5', '5', 1],
    ];
    for (const [before, after, text, cursor] of table) {
      expect(acceptCodeEdit(before, after)).withContext(`${before} -> ${after}`).toEqual({ text, cursor });
    }
  });
});
