/* Shared by the route tests: real HTTP calls to a running local service, signed in as a demo account. */
import { httpRequest } from '../httpRequest';
import type { DevServer } from '../server';

export type Answer = { status: number; body: any };

/**
 * Takes a function instead of the server, so a suite can call this before its server has started;
 * the address is looked up on each request.
 */
export function caller(server: () => DevServer) {
  const call = async (method: string, path: string, options: { token?: string; business?: string; body?: unknown } = {}): Promise<Answer> => {
    const headers: Record<string, string> = { accept: 'application/json' };
    // The content type is sent only along with a body.
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.business) headers['x-business-id'] = options.business;
    const answer = await httpRequest(method, `${server().apiUrl}${path}`, {
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    // An empty answer becomes null, while text that is not JSON makes the call throw.
    return { status: answer.status, body: answer.text ? JSON.parse(answer.text) : null };
  };
  const signIn = async (account: { email: string; password: string }): Promise<string> => {
    const answer = await call('POST', 'auth/login/', { body: { email: account.email, password: account.password } });
    // Throwing here reports a failed sign-in at once, before later calls go out with an undefined
    // token.
    if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status}`);
    return answer.body.access as string;
  };
  return { call, signIn };
}
