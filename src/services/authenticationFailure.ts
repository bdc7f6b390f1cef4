let handler: (() => void) | null = null;

/**
 * Who ends the session when the service refuses its tokens. Apart from the HTTP client, so the session's owner can
 * register at start without loading the client, and a client loaded later still finds it.
 */
export function setAuthenticationFailureHandler(next: (() => void) | null): void {
  handler = next;
}

export function reportAuthenticationFailure(): void {
  handler?.();
}
