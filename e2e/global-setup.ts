import { startDevServer } from '../scripts/dev-server.ts';

// Starts the development server once for all journeys, on free ports with a fresh data folder.
// The journeys log many customers in from this one address at once, so the limits per
// address and overall are lifted; those per number hold.
export default async function globalSetup() {
  if (process.env.E2E_BASE_URL) return undefined;
  const server = await startDevServer({ args: ['--loose-login-limits', '--clue-pace', '0'] });
  process.env.E2E_BASE_URL = server.url;
  return async () => server.stop();
}
