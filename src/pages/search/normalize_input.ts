// Typed text → the address to load: a host followed by a port is an address
// and gets "http://"; a term without a dot becomes a search of the chosen
// engine; an address without a scheme gets "http://"; a name of two labels
// gets "www." in front of the host (never a one-label name such as localhost,
// never an IP literal). A pasted address loses its surrounding spaces; a
// search term keeps them. Nothing else is changed, and an address the
// browser never loads (javascript:, file:) is refused, whatever built it.
import GLib from 'gi://GLib';
import { checkLoadable } from '../../platform/refused_address.js';
import { searchPrefixOf } from './search_engines.js';
import { AppSettings } from '../../common/app_settings.js';

/** The text could not be read as an address. */
export class InputNotAddressError extends Error {
  constructor(
    readonly input: string,
    reason: string,
  ) {
    super(`not an address: ${JSON.stringify(input)} (${reason})`);
    this.name = 'InputNotAddressError';
  }
}

// The characters that would end the term or start another query part.
const QUERY_BREAKERS: Readonly<Record<string, string>> = {
  ' ': '%20',
  '#': '%23',
  '&': '%26',
  '+': '%2B',
  '%': '%25',
  '?': '%3F',
};

/** The term as typed, with only the characters that would change the query percent-encoded. */
export function encodeSearchTerm(term: string): string {
  return term.replace(/[ #&+%?]/g, (c) => QUERY_BREAKERS[c]);
}

function parse(text: string): { scheme: string | null; host: string | null } {
  try {
    const [, scheme, , host] = GLib.Uri.split(text, GLib.UriFlags.NONE);
    return { scheme, host };
  } catch (e) {
    throw new InputNotAddressError(text, e instanceof Error ? e.message : String(e));
  }
}

// "localhost:8821", "a.b:8080/x", "10.0.0.1:80", "[::1]:8080": the part
// before the colon is a host, not a scheme, as a user means it.
const HOST_AND_PORT = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*):[0-9]{1,5}([/?#].*)?$/;
// A scheme with "//" after it: an address even without a dot ("http://localhost/x").
const SCHEME_AND_AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;

// A web view reads a host whose last label is a number ("10.1", "a.0x1f") as
// an IPv4 address, or rejects it: "www." would only break it.
function endsInNumber(host: string): boolean {
  const labels = host.split('.');
  if (labels.length > 1 && labels[labels.length - 1] === '') labels.pop();
  const last = labels[labels.length - 1];
  return /^[0-9]+$/.test(last) || /^0x[0-9a-f]*$/i.test(last);
}

function takesWww(host: string): boolean {
  if (GLib.hostname_is_ip_address(host) || endsInNumber(host)) return false;
  const labels = host.split('.').length;
  return labels === 2;
}

// Where the host stands in "scheme://[userinfo@]host[:port]...", or null
// when there is no authority or the host is a bracketed literal.
function hostSpan(working: string): [number, number] | null {
  const m = SCHEME_AND_AUTHORITY.exec(working);
  if (!m) return null;
  const from = m[0].length;
  const rest = working.slice(from);
  const authority = rest.slice(0, rest.search(/[/?#]|$/));
  const start = from + authority.lastIndexOf('@') + 1;
  const hostAndPort = working.slice(start, from + authority.length);
  if (hostAndPort.startsWith('[')) return null;
  const colon = hostAndPort.indexOf(':');
  return [start, start + (colon < 0 ? hostAndPort.length : colon)];
}

function buildAddress(typed: string, engineKey: string): string {
  if (typed === '') return typed;
  const text = typed.trim();
  if (HOST_AND_PORT.test(text)) {
    const working = 'http://' + text;
    parse(working);
    return working;
  }
  if (!text.includes('.') && !SCHEME_AND_AUTHORITY.test(text)) {
    const prefix = searchPrefixOf(engineKey);
    // Without a known engine the term is handed on as it was typed.
    return prefix === '' ? typed : prefix + encodeSearchTerm(typed);
  }
  let working = text;
  let parsed = parse(text);
  if (parsed.scheme === null) {
    working = 'http://' + text;
    parsed = parse(working);
  }
  const host = (parsed.host ?? '').toLowerCase();
  if (host === '' || !takesWww(host)) return working;
  const span = hostSpan(working);
  // Only the host exactly as typed is prefixed; "A.b" stays as it is.
  if (span === null || working.slice(span[0], span[1]) !== host) return working;
  return working.slice(0, span[0]) + 'www.' + working.slice(span[0]);
}

/**
 * The address for `text` with the engine `engineKey`. Throws
 * InputNotAddressError when the text holds a dot but is no URI reference,
 * AddressRefusedError when the address is one the browser never loads.
 */
export function normalizeInputWith(text: string, engineKey: string): string {
  const address = buildAddress(text, engineKey);
  checkLoadable(address);
  return address;
}

/** The address for typed text with the engine the settings hold now. */
export function normalizeInput(text: string): string {
  return normalizeInputWith(text, AppSettings.instance().searchEngine);
}
