// For tests that reach the stand-in server over real HTTP: it runs in-process
// on a free port for the test file, and the API client is pointed at it.
import { startDevServer, type DevServer } from '../../../devserver/server';
import { SpfData } from '../../data/spf_data';
import { SpfManager } from '../../data/spf_manager';
import { setAccountGates, type AccountGates } from '../api/account_gates_seam';
import { createApiClient, setApiClient, type ApiClient } from '../api/api_client';

export interface StandInSession {
  server: DevServer;
  /** the client the app's calls go through */
  client: ApiClient;
}

export interface StandInSessionOptions {
  /** the account gates the client hands account errors to; by default ones that do nothing */
  gates?: AccountGates;
  /** wraps the client before it is set, e.g. to watch what goes out */
  wrapClient?: (client: ApiClient) => ApiClient;
}

/**
 * Starts the stand-in (no control port) and sets the client, the account gates
 * and the stored preferences up for it. Failures are written to the debug log;
 * that is kept out of the test output.
 */
export async function startStandInSession(options: StandInSessionOptions = {}): Promise<StandInSession> {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const server = await startDevServer({ quiet: true, webRoot: null, controlPort: null });
  const created = createApiClient({ baseURL: `${server.url}/app/` });
  const client = options.wrapClient ? options.wrapClient(created) : created;
  setApiClient(client);
  setAccountGates(options.gates ?? { dealTokenErr: () => undefined, checkBan: () => undefined });
  await SpfManager.init();
  return { server, client };
}

/** Puts the mocks, the gates and the client back, and stops the stand-in. */
export async function endStandInSession(session: StandInSession): Promise<void> {
  jest.restoreAllMocks();
  setAccountGates(null);
  setApiClient(null);
  await session.server.close();
}

/**
 * Before each test: no scripted replies and an empty request log. With a user
 * id, the app holds a fresh session of that user and the stand-in's own state
 * (notices, relations, posts, wishes) starts over.
 */
export async function resetStandIn(server: DevServer, signedInAs?: string): Promise<void> {
  if (signedInAs !== undefined) {
    await SpfData.setToken(server.world.issueToken(signedInAs));
    server.world.state.clear();
  }
  server.clearScripts();
  server.log.clear();
}
