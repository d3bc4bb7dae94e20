import { startDevServer } from '../scripts/dev-server.ts';

// Starts the development server once for all journeys, on free ports with a fresh data folder.
export default async function globalSetup() {
  if (process.env.E2E_BASE_URL) return undefined;
  const server = await startDevServer();
  process.env.E2E_BASE_URL = server.url;
  return async () => server.stop();
}
