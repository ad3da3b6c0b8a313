// For tests that reach the stand-in server over real HTTP: it runs in-process
// on a free port for the test file, and the services start-up makes are made
// against it, on a store of their own.
import { startDevServer, type DevServer } from '../devserver/server';
import { AppService } from '../src/app/app_service';
import type { Registry } from '../src/app/registry';
import { SpfData } from '../src/data/spf_data';
import { SpfManager } from '../src/data/spf_manager';
import { createServices, type ServiceOptions } from '../src/main';
import { noAccountErrorHandler } from '../src/net/api/account_error_handler';
import { ApiClient } from '../src/net/api/api_client';

export interface StandInSession {
  server: DevServer;
  /** every single service, as start-up makes them */
  services: Registry;
  /** the client the app's calls go through */
  client: ApiClient;
  /** the opened preference store the services read */
  prefs: SpfData;
  appService: AppService;
}

export interface StandInSessionOptions extends Omit<ServiceOptions, 'apiRoot'> {
  /** the app's own account gates take the account errors (else they go nowhere, unless `accountErrors` takes them) */
  accountGates?: boolean;
}

/**
 * Starts the stand-in (no control port), opens a store and makes the services
 * against the stand-in. Failures are written to the debug log; that is kept
 * out of the test output.
 */
export async function startStandInSession(options: StandInSessionOptions = {}): Promise<StandInSession> {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const server = await startDevServer({ quiet: true, webRoot: null, controlPort: null });
  const prefs = new SpfData(await new SpfManager().init());
  const { accountGates, ...rest } = options;
  const services = createServices(prefs, {
    ...rest,
    accountErrors: accountGates ? undefined : (rest.accountErrors ?? noAccountErrorHandler),
    apiRoot: `${server.url}/app/`,
  });
  return { server, services, client: services.find(ApiClient), prefs, appService: services.find(AppService) };
}

/** Puts the mocks back and stops the stand-in. */
export async function endStandInSession(session: StandInSession): Promise<void> {
  jest.restoreAllMocks();
  await session.server.close();
}

/**
 * Before each test: no scripted replies and an empty request log. With a user
 * id, the store holds a fresh session of that user and the stand-in's own state
 * (notices, relations, posts, wishes) starts over.
 */
export async function resetStandIn(session: StandInSession, signedInAs?: string): Promise<void> {
  const { server } = session;
  if (signedInAs !== undefined) {
    await session.prefs.setToken(server.world.issueToken(signedInAs));
    server.world.state.clear();
  }
  server.clearScripts();
  server.log.clear();
}
