// How every platform service fails: one error type whose `errMsg` reads "<api>:fail <reason>"
// (screens look for reasons such as "cancel" or "auth deny" in it), built by one helper in the
// web edition, the test edition and any native shell alike.

export class PlatformError extends Error {
  readonly errMsg: string;
  readonly api: string;
  readonly reason: string;

  constructor(api: string, reason: string) {
    super(reason ? `${api}:fail ${reason}` : `${api}:fail`);
    this.name = 'PlatformError';
    this.errMsg = this.message;
    this.api = api;
    this.reason = reason;
  }
}

export function platformError(api: string, reason: string): PlatformError {
  return new PlatformError(api, reason);
}

/** What a service says when the device or browser cannot do what it was asked. */
export const unavailable = (api: string) => platformError(api, 'not supported');

/** A failure from inside a service, as that service's own: what went wrong becomes the reason. */
export function failureOf(api: string, error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  return platformError(api, error instanceof Error && error.message ? error.message : 'failed');
}

/** The reason of a failure from any service, "" for anything that is not a platform failure. */
export function failureReason(error: unknown): string {
  if (error instanceof PlatformError) return error.reason;
  const text = (error as { errMsg?: unknown } | null | undefined)?.errMsg;
  return typeof text === 'string' ? text.replace(/^[^:]*:fail\s*/, '') : '';
}

/** The addresses the client opens outside itself: web pages and phone numbers, nothing else. */
export function isOutsideAddress(url: string): boolean {
  return /^(https?:\/\/|tel:)\S+$/i.test(url.trim());
}
