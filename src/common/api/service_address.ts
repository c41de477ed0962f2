// Where the service lives. APP_API_BASE replaces the built-in address (tests
// point it at a local server); the agreement pages live on the same host.
import GLib from 'gi://GLib';
import { platformVariant } from '../../platform/device_info.js';

export const API_BASE_URL = 'https://api.tavro.net/api/v1';

/** The base address every call path is appended to. */
export function apiBaseUrl(): string {
  const fromEnv = GLib.getenv('APP_API_BASE');
  const base = fromEnv && fromEnv.length > 0 ? fromEnv : API_BASE_URL;
  return base.replace(/\/+$/, '');
}

/** Scheme, host and port of the base address, without its path: "https://api.tavro.net". */
export function serviceOrigin(): string {
  const uri = GLib.Uri.parse(apiBaseUrl(), GLib.UriFlags.NONE);
  const port = uri.get_port();
  return `${uri.get_scheme()}://${uri.get_host()}${port > 0 ? `:${port}` : ''}`;
}

/** The service's host name alone: "api.tavro.net". */
export function serviceHost(): string {
  return GLib.Uri.parse(apiBaseUrl(), GLib.UriFlags.NONE).get_host() ?? '';
}

/** The platform value the service is sent: "android", or "ios" on the other variant. */
export function servicePlatform(): 'android' | 'ios' {
  return platformVariant();
}
