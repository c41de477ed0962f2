// Addresses the browser never loads, whoever hands them over: a script
// address would run in the open page's origin, a local file address would
// show the device's files. The scheme is read as a web view reads it, so
// " JavaScript:" or "java\tscript:" is caught too.

const TAB_OR_NEWLINE = /[\t\n\r]/g;
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

const NEVER_LOADED = new Set(['javascript', 'file']);

/** The scheme in lower case as a web view's address parser reads it, or null when there is none. */
export function webSchemeOf(url: string): string | null {
  // A web view drops C0 controls and spaces in front and removes tabs and newlines anywhere.
  let start = 0;
  while (start < url.length && url.charCodeAt(start) <= 0x20) start++;
  const m = SCHEME.exec(url.slice(start).replace(TAB_OR_NEWLINE, ''));
  return m ? m[1].toLowerCase() : null;
}

/** Whether the address is one the browser never loads (`javascript:`, `file:`). */
export function isRefusedAddress(url: string): boolean {
  const scheme = webSchemeOf(url);
  return scheme !== null && NEVER_LOADED.has(scheme);
}

/** An address the browser never loads was asked for. */
export class AddressRefusedError extends Error {
  constructor(readonly url: string) {
    super(`address refused: ${webSchemeOf(url) ?? ''}:`);
    this.name = 'AddressRefusedError';
  }
}

/** Throws AddressRefusedError for an address the browser never loads. */
export function checkLoadable(url: string): void {
  if (isRefusedAddress(url)) throw new AddressRefusedError(url);
}

/** The web view's last guard: true (and a log line) when the address must not reach it. */
export function refusedHere(url: string): boolean {
  if (!isRefusedAddress(url)) return false;
  console.log('address refused');
  return true;
}
