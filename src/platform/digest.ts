// Hexadecimal digests of texts, for file names made from addresses.
import GLib from 'gi://GLib';

/** Lowercase hexadecimal MD5 of the text's UTF-8 bytes: 32 characters. */
export function md5Hex(text: string): string {
  const digest = GLib.compute_checksum_for_string(GLib.ChecksumType.MD5, text, -1);
  if (!digest) throw new Error('md5 digest failed');
  return digest.toLowerCase();
}
