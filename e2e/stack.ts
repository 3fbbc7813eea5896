// The local stack for the browser tests: started here on the ports the
// testing build talks to, or, when `npm run stack` already runs there, used
// as it is.
import { DEFAULT_PORTS } from '../dev/config';
import { PortInUseError } from '../dev/net';
import { startStack } from '../dev/startStack';

export type E2eStack = {
  apiUrl: string;
  dashboardUrl: string;
  /** Whether this run started it (and so stops it). */
  owned: boolean;
  stop(): Promise<void>;
};

async function answersAsStack(apiUrl: string): Promise<boolean> {
  try {
    const response = await fetch(`${apiUrl}_debug/state`, { signal: AbortSignal.timeout(3000) });
    return response.ok;
  } catch {
    return false;
  }
}

export async function startE2eStack(): Promise<E2eStack> {
  const apiUrl = `http://localhost:${DEFAULT_PORTS.web}/api/`;
  const dashboardUrl = `http://account.localhost:${DEFAULT_PORTS.web}/`;
  try {
    const stack = await startStack();
    return { apiUrl, dashboardUrl, owned: true, stop: () => stack.stop() };
  } catch (error) {
    if (error instanceof PortInUseError && (await answersAsStack(apiUrl))) {
      process.stdout.write('Using the local stack that already runs (npm run stack).\n');
      return { apiUrl, dashboardUrl, owned: false, stop: async () => undefined };
    }
    throw error;
  }
}
