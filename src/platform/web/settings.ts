import type { DeploymentSettings } from '@/util/config';
import { failureOf, platformError } from '../errors';

/** Settings a host may write into the page, so that the first screen need not wait for them. */
export function inlineSettings(doc: Document = document): Partial<DeploymentSettings> | null {
  const text = doc.getElementById('vm-settings')?.textContent;
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<DeploymentSettings>) : null;
  } catch {
    return null;
  }
}

/** The deployment's settings: inlined in the page, else the settings file shipped next to the client. */
export async function loadSettings(url = './settings.json'): Promise<Partial<DeploymentSettings>> {
  const inlined = inlineSettings();
  if (inlined) return inlined;
  try {
    const res = await fetch(url, { cache: 'no-store' });
    if (!res.ok) throw platformError('loadSettings', `HTTP ${res.status}`);
    return (await res.json()) as Partial<DeploymentSettings>;
  } catch (e) {
    throw failureOf('loadSettings', e);
  }
}
