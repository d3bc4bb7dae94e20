import type { BackendContext } from './context';
import { FILE_NAME } from './files';
import { staticPicture } from './hosts/resource';

// Addresses the client sends back for pictures it shows or uploaded. Only pictures that this
// resource host really serves are accepted, so that no record points at an outside address.

/** The path of an address on this resource host ("/files/…", "/static/…"), else null. */
export function resourcePath(ctx: BackendContext, url: unknown): string | null {
  if (typeof url !== 'string' || !url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.origin !== ctx.origins.resource || parsed.search || parsed.hash || parsed.username || parsed.password) return null;
  return parsed.pathname;
}

/** True for the address of a file uploaded to this resource host that is still there. */
export function isUploadedFile(ctx: BackendContext, url: unknown): boolean {
  const m = /^\/files\/([^/]+)$/.exec(resourcePath(ctx, url) ?? '');
  return !!m && FILE_NAME.test(m[1]) && !!ctx.files.get(m[1]);
}

/** True for an uploaded file or one of the host's own `/static` pictures. */
export function isResourcePicture(ctx: BackendContext, url: unknown): boolean {
  if (isUploadedFile(ctx, url)) return true;
  const m = /^\/static\/([^/]+)$/.exec(resourcePath(ctx, url) ?? '');
  return !!m && !!staticPicture(m[1]);
}
