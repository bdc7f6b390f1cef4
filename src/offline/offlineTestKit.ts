/* Shared by the offline engine's tests: a signed-in device and failures shaped like the HTTP client's. */
import { storage } from '../storage/storage';

export function signIn(userId: string, businessId: string): void {
  storage.setCurrentUser({ id: userId, email: `${userId}@shop.test`, fullName: userId } as never);
  storage.setCurrentBusiness({ id: businessId, businessCode: `code-${businessId}`, name: businessId } as never);
}

export function signOut(): void {
  storage.removeCurrentUser();
  storage.removeCurrentBusiness();
}

export type Answer = { status: number; data?: unknown };

/** A failure as the client reports it: with `status` an HTTP answer, without one a lost connection. */
export function failure(status?: number, data?: unknown, code?: string): Error {
  const error = new Error(status === undefined ? 'Network Error' : `Request failed with status code ${status}`);
  return Object.assign(error, {
    response: status === undefined ? undefined : { status, data },
    code: code ?? (status === undefined ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE'),
  });
}

export const networkDown = () => failure(undefined);
