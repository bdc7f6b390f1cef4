/** A refusal that the routes throw; the error handler turns it into the answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    // The Error message is only a readable summary; the answer's content is in body.
    super(describe(body, status));
  }
}

function describe(body: unknown, status: number): string {
  // Bodies from fieldError usually have no detail, so their message falls back to "HTTP 400".
  if (body && typeof body === 'object' && 'detail' in body) return String((body as { detail: unknown }).detail);
  return `HTTP ${status}`;
}

export const notFound = () => new HttpError(404, { detail: 'Not found.' });
export const forbidden = (detail: string) => new HttpError(403, { detail });
export const badRequest = (detail: string) => new HttpError(400, { detail });
/**
 * The message is wrapped in a list under the field's name, unlike the single detail text of the
 * other helpers.
 */
export const fieldError = (field: string, message: string) => new HttpError(400, { [field]: [message] });
