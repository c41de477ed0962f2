// Hexadecimal digests of texts: file names made from addresses, the lock code.
import GLib from 'gi://GLib';

/** Lowercase hexadecimal MD5 of the text's UTF-8 bytes: 32 characters. */
export function md5Hex(text: string): string {
  const digest = GLib.compute_checksum_for_string(GLib.ChecksumType.MD5, text, -1);
  if (!digest) throw new Error('md5 digest failed');
  return digest.toLowerCase();
}

/** Lowercase hexadecimal SHA-256 of the text's UTF-8 bytes: 64 characters. */
export function sha256Hex(text: string): string {
  const digest = GLib.compute_checksum_for_string(GLib.ChecksumType.SHA256, text, -1);
  if (!digest) throw new Error('sha256 digest failed');
  return digest.toLowerCase();
}
