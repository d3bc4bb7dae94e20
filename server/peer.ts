import type { Context } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';

/**
 * The client's address as the socket reports it (never a header a client could set);
 * "" for in-process calls, which tests make. IPv4 seen through IPv6 reads as IPv4.
 */
export function peerAddress(c: Context): string {
  try {
    return (getConnInfo(c).remote.address ?? '').replace(/^::ffff:(?=\d+\.)/i, '');
  } catch {
    return '';
  }
}
