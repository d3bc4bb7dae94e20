import { platform } from '@/platform';

// Resource updates and version notices are driven by the update server. They are not
// enabled in this build yet; the application already calls them at the right moments.

/** One resource-update check; mode 0 at foreground, 1 at background. */
export function checkUpdate(mode: 0 | 1): void {
  platform().console.log('[update] checkUpdate', mode, 'not enabled');
}

/** One version-notice check. */
export function newVersion(): void {
  platform().console.log('[update] newVersion not enabled');
}
