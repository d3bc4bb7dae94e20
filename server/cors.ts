import { cors } from 'hono/cors';

// The client is served from another local port than the hosts it calls.

export const ALLOWED_HEADERS = [
  'Accept',
  'Content-Type',
  'systemSource',
  'unionCode',
  'x-uid',
  'Authorization',
  'jwtjson',
  'platform',
  'x-dev-fault',
];

/** A URL hostname of this machine: "localhost", "[::1]" or 127.x.x.x. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    if (protocol !== 'http:' && protocol !== 'https:') return false;
    return isLoopbackHost(hostname);
  } catch {
    return false;
  }
}

export function devCors() {
  return cors({
    origin: (origin) => (isLoopbackOrigin(origin) ? origin : null),
    allowHeaders: ALLOWED_HEADERS,
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    maxAge: 600,
  });
}
