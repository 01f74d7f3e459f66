import { startOwnHost } from './host';

/** The host every flow shares; the workers, started after this, find its address in the environment. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const host = await startOwnHost();
  process.env.TAVELO_E2E_URL = host.url;
  return () => host.close();
}
