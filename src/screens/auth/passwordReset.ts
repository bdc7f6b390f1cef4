/**
 * Holds the rules of a three-step password reset: the step order and wording, code clean-up, the
 * wait before another code, and the reading of failed requests. `waitEnd` turns a delay into an
 * end time, which `secondsLeft` compares with the current time.
 */
export type ResetStep = 'phone' | 'code' | 'password';

export const resetSteps: ResetStep[] = ['phone', 'code', 'password'];

export const DEFAULT_RETRY_AFTER_SECONDS = 60;

/** Keeps the digits of what was typed or pasted, at most six. */
export function otpDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

/** When the next code may be requested; 0 means no wait. */
export function waitEnd(retryAfterSeconds: unknown, now: number): number {
  // A numeric string such as "30" is not accepted and gives the default 60 seconds.
  const seconds = typeof retryAfterSeconds === 'number' && Number.isFinite(retryAfterSeconds) ? retryAfterSeconds : DEFAULT_RETRY_AFTER_SECONDS;
  return seconds > 0 ? now + seconds * 1000 : 0;
}

export function secondsLeft(end: number, now: number): number {
  // Rounds up, so 1 ms left still shows 1; an end of 0 gives 0.
  return Math.max(0, Math.ceil((end - now) / 1000));
}

export function stepLine(step: ResetStep, phone: string): string {
  if (step === 'phone') return 'Enter the phone number registered to your Ordavo POS account.';
  if (step === 'code') return `If ${phone} is registered to an active account, check its SMS for a six-digit code.`;
  return 'Create a secure new password for your account.';
}

export function previousStep(step: ResetStep): ResetStep | null {
  if (step === 'password') return 'code';
  if (step === 'code') return 'phone';
  return null;
}

export function failureStatus(error: unknown): { status?: number; body?: Record<string, unknown> } {
  // Without a response, both fields come back undefined.
  const response = (error as { response?: { status?: number; data?: unknown } } | null)?.response;
  const body = response?.data && typeof response.data === 'object' ? (response.data as Record<string, unknown>) : undefined;
  return { status: response?.status, body };
}
