/*
 * Signs users in, renews and ends their sessions, and changes or resets passwords. Login and
 * refresh both hand out tokens through the shared state, where refresh tokens carry a revoked flag
 * that refresh, logout and a password reset set. A phone reset runs in steps: the request route
 * stores a code under the national form of the number and queues an SMS, then verify and confirm
 * both test that code through one helper. Confirm tests the code again itself, then stores the new
 * hash and ends the old sessions.
 */
import type { FastifyInstance } from 'fastify';
import { randomInt } from 'node:crypto';

import { bodyOf, requireUser, Service } from '../context';
import { HttpError } from '../httpError';
import { hashPassword, verifyPassword } from '../passwords';
import { sessionPayload } from '../present';
import { UserRecord } from '../state';

const RESET_COOLDOWN_SECONDS = 60;
const RESET_CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Wrong guesses allowed per code, counted over verify and confirm together.
 */
const MAX_CODE_ATTEMPTS = 5;

/**
 * Builds the error without throwing it; the body maps the field name to a list of messages, as the
 * other field errors here do.
 */
const required = (field: string) => new HttpError(400, { [field]: ['This field is required.'] });
const digits = (text: string) => text.replace(/\D/g, '');

/** Ghanaian numbers arrive as 0XXXXXXXXX, 233XXXXXXXXX or +233…; compare them by their national part. */
export function nationalNumber(phone: string): string {
  // Stripping to digits first means a plus sign or spaces cannot hide the prefix. Both +233 20 000
  // 0000 and 0200000000 become 200000000, and a number with neither prefix is returned as its
  // digits.
  const d = digits(phone);
  if (d.startsWith('233')) return d.slice(3);
  if (d.startsWith('0')) return d.slice(1);
  return d;
}

function userByPhone(service: Service, phone: string): UserRecord | undefined {
  const wanted = nationalNumber(phone);
  // Without this an input with no digits would match an account whose phone is blank.
  if (!wanted) return undefined;
  return [...service.state.users.values()].find((user) => nationalNumber(user.phone) === wanted);
}

/**
 * Rejects a missing, non-text or blank value but returns the text untrimmed. Callers trim phones
 * and codes themselves, while passwords keep their spaces.
 */
function textField(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '') throw required(field);
  return value;
}

export function registerAuthRoutes(app: FastifyInstance, service: Service): void {
  const { state } = service;

  app.post('/api/v1/auth/login/', async (request) => {
    const body = bodyOf(request);
    const email = textField(body, 'email');
    const password = textField(body, 'password');
    const user = state.userByEmail(email);
    // An unknown email and a wrong password give the same 401, so the answer does not tell which
    // one failed.
    if (!user || !(await verifyPassword(password, user.passwordHash))) {
      throw new HttpError(401, { detail: 'Invalid email or password.' });
    }
    // Checked after the password, so the account's state is told only to someone who knows it.
    if (!user.is_active) throw new HttpError(403, { detail: 'This account has been deactivated.' });
    const payload = sessionPayload(state, user);
    // An empty list may mean the registration is still undecided or refused, so the membership
    // statuses are looked up to explain it. Awaiting approval wins when both statuses occur; with
    // neither, the login goes ahead with no businesses.
    if ((payload.businesses as unknown[]).length === 0) {
      const statuses = state.membershipsOf(user.id).map((m) => state.businesses.get(m.businessId)?.status);
      if (statuses.includes('PENDING_APPROVAL')) {
        throw new HttpError(403, { detail: 'Your business registration is awaiting approval.' });
      }
      if (statuses.includes('REJECTED')) throw new HttpError(403, { detail: 'Your business registration was not approved.' });
    }
    return { ...state.issueTokens(user.id), token_type: 'Bearer', expires_in: state.accessTtlSeconds, ...payload };
  });

  app.get('/api/v1/auth/me/', async (request) => sessionPayload(state, requireUser(service, request)));

  app.post('/api/v1/auth/refresh/', async (request) => {
    const token = textField(bodyOf(request), 'refresh');
    const record = state.refreshTokens.get(token);
    const user = record ? state.users.get(record.userId) : undefined;
    // One answer covers an unknown, spent or expired token and a missing or deactivated user. A
    // token expires at the very millisecond of expiresAt.
    if (!record || record.revoked || record.expiresAt <= state.now() || !user?.is_active) {
      throw new HttpError(401, { detail: 'Token is invalid or expired', code: 'token_not_valid' });
    }
    // Rotation: the refresh token is spent by this call.
    record.revoked = true;
    // The caller must keep the new refresh token, because sending the old one again now gets the
    // 401 above.
    return { ...state.issueTokens(user.id), expires_in: state.accessTtlSeconds };
  });

  app.post('/api/v1/auth/logout/', async (request) => {
    // Read directly and not through textField, so logging out succeeds even when the token is
    // missing or unknown.
    const token = bodyOf(request).refresh;
    if (typeof token === 'string') {
      const record = state.refreshTokens.get(token);
      if (record) record.revoked = true;
    }
    return { detail: 'Successfully logged out.' };
  });

  app.get('/api/v1/auth/session/status/', async (request) => {
    const user = requireUser(service, request);
    return { authenticated: true, user_id: user.id };
  });

  app.post('/api/v1/auth/change-password/', async (request) => {
    const user = requireUser(service, request);
    const body = bodyOf(request);
    const oldPassword = textField(body, 'old_password');
    const newPassword = textField(body, 'new_password');
    // A valid session is not enough: the current password must be given too.
    if (!(await verifyPassword(oldPassword, user.passwordHash))) {
      throw new HttpError(400, { old_password: ['Your current password is incorrect.'] });
    }
    if (newPassword.length < 8) throw new HttpError(400, { new_password: ['Password must be at least 8 characters.'] });
    user.passwordHash = hashPassword(newPassword);
    return { detail: 'Password changed.' };
  });

  app.post('/api/v1/auth/password-reset/phone/request/', async (request) => {
    const phone = textField(bodyOf(request), 'phone').trim();
    // Cooldowns and codes are stored under this form, so the same phone written in another style
    // shares one cooldown and one code.
    const key = nationalNumber(phone);
    if (key.length < 9) throw new HttpError(400, { phone: ['Enter a valid phone number.'] });
    const now = state.now();
    const until = state.resetCooldownUntil.get(key) ?? 0;
    if (until > now) {
      // Rounded up so that a client waiting this long is not early: 59,200 ms left gives 60
      // seconds.
      const wait = Math.ceil((until - now) / 1000);
      throw new HttpError(
        429,
        { detail: `Please wait ${wait} seconds before requesting another code.`, retry_after_seconds: wait },
        { 'retry-after': String(wait) },
      );
    }
    // Set before the account lookup, so unknown numbers are slowed down in the same way as
    // registered ones.
    state.resetCooldownUntil.set(key, now + RESET_COOLDOWN_SECONDS * 1000);
    const user = userByPhone(service, phone);
    if (user?.is_active) {
      // The upper bound is exclusive, so the code runs from 100000 to 999999 and has six digits
      // with no leading zero.
      const code = String(randomInt(100000, 1000000));
      // Replaces an earlier code for this number, which stops working, and starts the count of
      // wrong guesses at zero.
      state.resetCodes.set(key, { userId: user.id, code, expiresAt: now + RESET_CODE_LIFETIME_MS, failedAttempts: 0, verified: false });
      state.outbox.push({
        at: state.nowIso(),
        channel: 'sms',
        to: user.phone,
        kind: 'password_reset',
        text: `Your Ordavo POS password reset code is ${code}. It expires in 10 minutes.`,
      });
    }
    // The answer is the same whether or not the number belongs to an account.
    return {
      message: 'If the number is registered to an active account, a reset code has been sent by SMS.',
      retry_after_seconds: RESET_COOLDOWN_SECONDS,
    };
  });

  // Returns the stored entry for a correct code and throws otherwise. It does not use the code up,
  // so the same one can pass verify and then confirm; the key is returned so that confirm can
  // delete the entry.
  function checkCode(phone: string, code: string) {
    const key = nationalNumber(phone);
    const entry = state.resetCodes.get(key);
    if (!entry || entry.expiresAt <= state.now()) {
      throw new HttpError(400, { verified: false, detail: 'The code is invalid or has expired.', message: 'The code is invalid or has expired.' });
    }
    // Tested before the code itself, so after five wrong guesses the sixth call fails even with
    // the right code. That call also deletes the entry, and later ones get the 400 above until a
    // new code is requested.
    if (entry.failedAttempts >= MAX_CODE_ATTEMPTS) {
      state.resetCodes.delete(key);
      throw new HttpError(429, { detail: 'Too many attempts. Request a new code.', retry_after_seconds: RESET_COOLDOWN_SECONDS });
    }
    if (entry.code !== code) {
      entry.failedAttempts += 1;
      throw new HttpError(400, { verified: false, detail: 'The code is invalid or has expired.', message: 'The code is invalid or has expired.' });
    }
    return { key, entry };
  }

  app.post('/api/v1/auth/password-reset/phone/verify/', async (request) => {
    const body = bodyOf(request);
    const { entry } = checkCode(textField(body, 'phone').trim(), textField(body, 'otp_code').trim());
    entry.verified = true;
    return { verified: true, message: 'Code verified.' };
  });

  app.post('/api/v1/auth/password-reset/phone/confirm/', async (request) => {
    const body = bodyOf(request);
    const phone = textField(body, 'phone').trim();
    const code = textField(body, 'otp_code').trim();
    const newPassword = textField(body, 'new_password');
    const confirm = textField(body, 'confirm_password');
    // The password checks come before checkCode, so a password that is too short or mistyped does
    // not cost one of the attempts.
    if (newPassword.length < 8) throw new HttpError(400, { new_password: ['Password must be at least 8 characters.'] });
    if (newPassword !== confirm) throw new HttpError(400, { confirm_password: ['Passwords do not match.'] });
    const { key, entry } = checkCode(phone, code);
    const user = state.users.get(entry.userId);
    if (!user) throw new HttpError(400, { detail: 'The code is invalid or has expired.' });
    user.passwordHash = hashPassword(newPassword);
    // Deleted once the new hash is in place, which makes the code good for a single reset.
    state.resetCodes.delete(key);
    // Sessions opened with the old password end.
    state.revokeRefreshTokensOf(user.id);
    return { message: 'Your password has been reset. You can now sign in.' };
  });
}
