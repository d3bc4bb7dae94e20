import type { DeploymentSettings } from '@/util/config';

/** The deployment's settings file, shipped next to the client. */
export async function loadSettings(url = './settings.json'): Promise<Partial<DeploymentSettings>> {
  const res = await fetch(url, { cache: 'no-store' });
  if (!res.ok) throw new Error(`settings: HTTP ${res.status}`);
  return (await res.json()) as Partial<DeploymentSettings>;
}
