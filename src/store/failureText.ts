function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The service's "detail" or "message", else the failure's own message, else `fallback`. */
export function failureText(error: unknown, fallback: string): string {
  const body = isRecord(error) && isRecord(error.response) ? error.response.data : undefined;
  const candidates = [
    isRecord(body) ? body.detail : undefined,
    isRecord(body) ? body.message : undefined,
    error instanceof Error ? error.message : undefined,
  ];
  return candidates.find((value): value is string => typeof value === 'string' && value !== '') ?? fallback;
}
