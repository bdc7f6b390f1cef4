/* eslint-disable @typescript-eslint/no-require-imports */
import type { DevServer } from '../../devserver/server';
import type { SeedName } from '../../devserver/seed';

type ApiModule = typeof import('./api');
type StorageModule = typeof import('../storage/storage');
type ConfigModule = typeof import('../config/api');
type NormalizersModule = typeof import('../models/normalizers');

export interface SessionKit {
  server: DevServer;
  api: ApiModule;
  storage: StorageModule['storage'];
  API: ConfigModule['API'];
  BASE_URL: string;
  /** Signs in over HTTP and stores the session as the app would, without the session store. */
  signIn(account?: { email: string; password: string }): Promise<{ userId: string; businessId: string; businessCode: string }>;
  sessionKeys(): (string | null)[];
}

/**
 * Starts the local service on a free port and loads the client against it. The root URL is read when
 * the endpoint catalogue loads, so the app's modules are required only after the service is up.
 */
export async function startSessionKit(): Promise<SessionKit> {
  const { startDevServer } = require('../../devserver/server') as typeof import('../../devserver/server');
  const server = await startDevServer({ port: 0, seed: 'demo' });
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  const api = require('./api') as ApiModule;
  const { storage } = require('../storage/storage') as StorageModule;
  const { API, BASE_URL } = require('../config/api') as ConfigModule;
  const { parseLoginPayload } = require('../models/normalizers') as NormalizersModule;
  const { DEMO_ACCOUNTS } = require('../../devserver/seed') as typeof import('../../devserver/seed');

  return {
    server,
    api,
    storage,
    API,
    BASE_URL,
    async signIn(account = DEMO_ACCOUNTS.owner) {
      const answer = await api.api.post(API.auth.login, { email: account.email, password: account.password });
      const session = parseLoginPayload(answer.data);
      if (!session.currentBusiness) throw new Error('the demo account has no business');
      storage.setToken(session.access);
      storage.setRefreshToken(session.refresh);
      storage.setCurrentBusiness(session.currentBusiness);
      storage.setCurrentUser(session.user);
      return { userId: session.user.id, businessId: session.currentBusiness.id, businessCode: session.currentBusiness.businessCode };
    },
    sessionKeys: () => [
      storage.getToken(),
      storage.getRefreshToken(),
      storage.getString('auth.currentBusiness'),
      storage.getString('auth.currentUser'),
    ],
  };
}

/**
 * Registers the hooks every test file against the local service repeats: the service starts once (then
 * `onStart` loads the modules under test, which must come after), closes at the end, and each test begins
 * from a freshly seeded service and empty device storage.
 */
export function withSessionKit(onStart: (kit: SessionKit) => void, options: { seed?: SeedName } = {}): void {
  let kit: SessionKit | undefined;
  beforeAll(async () => {
    kit = await startSessionKit();
    onStart(kit);
  });
  afterAll(() => kit?.server.close());
  beforeEach(async () => {
    await kit!.server.control.reset(options.seed);
    kit!.storage.clear();
  });
}
