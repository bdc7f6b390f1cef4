import type { AxiosResponse } from 'axios';

import { API } from '../config/api';
import { sanitizeProductApiMutation } from '../models/normalizers';
import { api } from '../services/api';
import { storageKeys } from '../storage/keys';
import { storage } from '../storage/storage';
import { logFallback } from '../utils/logger';
import { offlineReceiptNumber } from '../models/saleRecord';
import { errorMessage, failureStatus, isRefusal, isRetryableFailure } from '../utils/failure';
import { hasId, isRecord } from '../utils/guards';
import { noteAcknowledged } from './acknowledgedKeys';
import { mergeSaleRecord, noteChangeApplied, saleTimestamp } from './cache';
import {
  appendSyncLog,
  createUuid,
  pendingSnapshot,
  putPending,
  readPending,
  removePending,
  SYNC_LOG_KEY,
  updatePending,
  withQueueLock,
  type PendingMutation,
  type PendingPhoto,
  type SyncLogEntry,
} from './queueStorage';
import { deviceIdListUrls } from './registry';
import { captureScope, readScoped, savedKey, writeScoped } from './scope';

export type MutationResult<T = unknown> = { data?: T; queued: boolean };
export type { SyncLogEntry };
export type SyncState = { pending: PendingMutation[]; logs: SyncLogEntry[]; lastSyncAt: string | null };
export type SyncResult = { synced: number; remaining: number };
export type UploadFile = PendingPhoto;
export type MutationOptions = {
  params?: Record<string, unknown>;
  offlineRecord?: Record<string, unknown>;
  photo?: UploadFile;
};

type Row = Record<string, unknown>;

const LAST_SYNC_AT = storageKeys.lastSyncAt;
const COMPLETED_CARTS = storageKeys.completedCarts;
const COMPLETED_CARTS_LIMIT = 100;
const NOT_THE_SERVICE_TEXT =
  'The answer did not come from the service (a sign-in page or proxy?). The change stays saved on this device.';
const STORAGE_FULL_SALE = "This device's storage is full, so the sale was not saved. Free some space and try again.";
const STORAGE_FULL_CHANGE = "This device's storage is full, so the change was not saved. Free some space and try again.";
const OLDER_APP_TEXT =
  'Saved by an older app before duplicate protection. Check whether it already reached the server, then retry or discard this saved change.';
const CANNOT_SEND_TEXT = 'This device cannot send this saved change';
const NO_PRODUCT_ID_TEXT = `${CANNOT_SEND_TEXT}: its product photo is saved, but the product ID is not available. Check the product on the server, then retry or discard this saved change.`;
const deviceFailureText = (error: unknown) =>
  `${CANNOT_SEND_TEXT}: ${errorMessage(error)} Check it on the server, then retry or discard this saved change.`;

const idOf = (value: unknown) => String((value as Row).id);
const lower = (method: unknown) => String(method).toLowerCase();
const currentUserId = () => storage.getCurrentUser()?.id || undefined;
const isSaleUrl = (url: string) => url === API.sales.list || url === API.sales.sync;
// The service refuses a clock that would repeat the state it already holds ("already clocked in"): held in
// the queue, that refusal would keep back every later sale of the user in the business until cleared by hand.
const isBusinessClock = (url: string) => /\/businesses\/[^/]+\/time-tracking\/clock_(in|out)\/$/.test(url);
const isProductDetailChange = (method: string, url: string) =>
  (method === 'patch' || method === 'put') && url.includes('/products/products/');


/** Same form as the queue's own ids: creation milliseconds, then two random base-36 runs. */
function newEntryId(): string {
  const random = () => Math.random().toString(36).slice(2);
  return `${Date.now()}-${random()}-${random()}`;
}

function prepareData(method: string, url: string, data: unknown): unknown {
  if (isProductDetailChange(method, url)) return sanitizeProductApiMutation(data as never);
  return data;
}

function sameAccount(entry: PendingMutation): boolean {
  const userId = currentUserId();
  return userId !== undefined && entry.userId === userId;
}

const hasResponse = (error: unknown) => failureStatus(error) !== undefined;

/**
 * A 403 may come from a session about to be renewed, so the first one waits for the next replay. The same
 * refusal again means the service keeps refusing: the change is blocked so that the user sees it and its text.
 */
function isRepeatedForbidden(previous: PendingMutation, error: unknown, text: string): boolean {
  return failureStatus(error) === 403 && (Number(previous.attempts) || 0) > 0 && previous.lastError === text;
}

export function appendUpload(form: FormData, field: string, file: UploadFile): void {
  const uri = file.uri.startsWith('/') ? `file://${file.uri}` : file.uri;
  const part = { uri, name: file.name, type: file.type };
  form.append(field, part as unknown as Blob);
}

function productIdFor(entry: PendingMutation, answer: unknown): string | undefined {
  if (hasId(answer)) return idOf(answer);
  if (hasId(entry.data)) return idOf(entry.data);
  return /\/products\/products\/([^/]+)\/$/.exec(entry.url)?.[1];
}

/** Carries no response, so the queue treats it like a failed network: the entry waits for the next replay. */
class NotTheServiceAnswer extends Error {}

/** A change the device cannot send as it stands; sending it again would fail the same way without asking anyone. */
class HeldOnDevice extends Error {}

/** Neither the network nor the service: a fault of the device's own that every replay would meet again. */
function isDeviceFailure(error: unknown): boolean {
  if (error instanceof HeldOnDevice) return true;
  if (error instanceof NotTheServiceAnswer) return false;
  return !(isRecord(error) && (error.isAxiosError === true || typeof error.code === 'string' || error.response !== undefined));
}

/**
 * The photo's failure keeps the service's status, so that a photo the service refuses blocks its change like any
 * other refusal instead of reading as "no answer" and stopping every replay at it.
 */
class PhotoUploadFailure extends Error {
  readonly code?: string;
  readonly response?: { status: number };

  constructor(cause: unknown) {
    super(`Product saved; photo still waiting to upload. ${errorMessage(cause)}`);
    const status = failureStatus(cause);
    const code = isRecord(cause) && typeof cause.code === 'string' ? cause.code : undefined;
    this.code = code ?? (status === undefined ? 'ERR_NETWORK' : undefined);
    if (status !== undefined) this.response = { status };
  }
}

/**
 * Blocked by the device itself (a change from an older app, a photo without its product), not refused by the
 * service: clearing the refused changes leaves it, and the sync page lists it apart with what to do.
 */
export function isHeldOnDevice(entry: PendingMutation): boolean {
  if (entry.blocked !== true || typeof entry.lastError !== 'string') return false;
  return entry.lastError === OLDER_APP_TEXT || entry.lastError.startsWith(CANNOT_SEND_TEXT);
}

/** A change the service refused: the only kind "Clear failed items" discards. */
export const isRefusedByService = (entry: PendingMutation) => entry.blocked === true && !isHeldOnDevice(entry);

function isJsonAnswer(response: AxiosResponse): boolean {
  const type = response.headers?.['content-type'];
  return typeof type !== 'string' || /[/+]json\b/i.test(type);
}

/**
 * A captive portal or proxy may answer 200 with a page of its own. Only the service's own JSON answer (for a create,
 * the record it made) counts as applied; the idempotency key makes sending the change again safe.
 */
function isServiceAnswer(entry: PendingMutation, response: AxiosResponse): boolean {
  const creates = lower(entry.method) === 'post' && hasId(entry.data);
  if (response.status === 204) return !creates;
  if (!isJsonAnswer(response)) return false;
  const answer: unknown = response.data;
  if (creates) return hasId(answer);
  return typeof answer === 'object' && answer !== null;
}

async function sendMutation(entry: PendingMutation): Promise<AxiosResponse> {
  const response = await api.request({
    method: entry.method,
    url: entry.url,
    data: entry.data,
    params: entry.params,
    headers: { 'X-Business-ID': entry.businessId, 'Idempotency-Key': entry.id },
    ordavoUserId: entry.userId,
  } as never);
  if (!isServiceAnswer(entry, response)) throw new NotTheServiceAnswer(NOT_THE_SERVICE_TEXT);
  if (!entry.photo) return response;
  const productId = productIdFor(entry, response.data);
  if (!productId) throw new HeldOnDevice(NO_PRODUCT_ID_TEXT);
  const form = new FormData();
  appendUpload(form, 'image', entry.photo);
  try {
    const upload = await api.post(API.products.uploadImage(productId), form, {
      headers: { 'X-Business-ID': entry.businessId },
      ordavoUserId: entry.userId,
    } as never);
    const product = isRecord(upload.data) ? upload.data.product : undefined;
    if (isRecord(product)) response.data = { ...(isRecord(response.data) ? response.data : {}), ...product };
  } catch (error) {
    throw new PhotoUploadFailure(error);
  }
  return response;
}

function rememberSaved(entry: PendingMutation, answer: unknown): void {
  const local: Row = { ...(entry.data as Row), ...(isRecord(entry.localRecord) ? entry.localRecord : {}) };
  const saved = (
    isSaleUrl(entry.url)
      ? { ...(mergeSaleRecord(local, answer) as Row) }
      : { ...local, ...(isRecord(answer) ? answer : {}) }
  ) as Row;
  saved.is_synced = true;
  if (saved.created_at === undefined || saved.created_at === null) {
    saved.created_at = saleTimestamp(local) ?? entry.createdAt;
  }
  const scope = captureScope();
  const key = savedKey(entry.url);
  const earlier = readScoped<unknown>(key, scope);
  const id = String(saved.id);
  const rest = (Array.isArray(earlier) ? earlier : []).filter((row) => !(isRecord(row) && String(row.id) === id));
  writeScoped(key, scope, [saved, ...rest]);
}

function rememberCompletedCart(cartDraftId: unknown): void {
  if (cartDraftId === undefined || cartDraftId === null || cartDraftId === '') return;
  const stored = storage.getJson<unknown>(COMPLETED_CARTS, []);
  const ids = Array.isArray(stored) ? [...stored] : [];
  if (!ids.includes(cartDraftId)) ids.push(cartDraftId);
  storage.setJson(COMPLETED_CARTS, ids.slice(-COMPLETED_CARTS_LIMIT));
}

async function acknowledgeMutation(entry: PendingMutation, answer: unknown): Promise<void> {
  // The service has the change: it leaves the queue first, so a local write that fails below (a full store)
  // can neither get it sent again nor count its stock twice.
  noteChangeApplied(isBusinessClock(entry.url));
  await removePending(entry.id);
  try {
    noteAcknowledged(entry.id);
  } catch (error) {
    logFallback('the key of a sent change could not be noted', error);
  }
  if (!sameAccount(entry) || entry.businessId !== storage.getCurrentBusinessId()) return;
  try {
    if (lower(entry.method) === 'post' && hasId(entry.data)) rememberSaved(entry, answer);
    if (isRecord(entry.localRecord)) rememberCompletedCart(entry.localRecord.cartDraftId);
  } catch (error) {
    // Only the device's copy is missing; the next read of the list brings the record from the service.
    logFallback('the saved copy of a sent change could not be stored', error);
  }
}

function queuedResult<T>(entry: PendingMutation): MutationResult<T> {
  if (!hasId(entry.data)) return { queued: true };
  return { data: (entry.localRecord ?? entry.data) as T, queued: true };
}

function laterCreatedAt(queue: PendingMutation[]): string {
  let latest = 0;
  for (const stored of queue) {
    const time = Date.parse(String(stored.createdAt));
    if (Number.isFinite(time) && time > latest) latest = time;
  }
  return new Date(Math.max(Date.now(), latest + 1)).toISOString();
}

export async function mutateOrQueue<T = unknown>(
  method: string,
  url: string,
  body?: unknown,
  options: MutationOptions = {},
): Promise<MutationResult<T>> {
  const businessId = storage.getCurrentBusinessId();
  const userId = currentUserId();
  if (!businessId || !userId) throw new Error('Sign in to a business before saving changes.');
  const verb = lower(method);
  let data = body;
  if (verb === 'post' && deviceIdListUrls().includes(url) && isRecord(data) && !hasId(data)) {
    data = { ...data, id: createUuid() };
  }
  data = prepareData(verb, url, data);
  const entry: PendingMutation = {
    id: newEntryId(),
    businessId,
    userId,
    idempotencyVersion: 1,
    method,
    url,
    data,
    params: options.params,
    localRecord: options.offlineRecord,
    photo: options.photo,
    createdAt: new Date().toISOString(),
    attempts: 0,
  };
  return withQueueLock(async () => {
    if (currentUserId() !== userId || storage.getCurrentBusinessId() !== businessId) {
      throw new Error('Business changed. Reopen this form before saving.');
    }
    const queue = await readPending();
    entry.createdAt = laterCreatedAt(queue);
    const full = new Error(isSaleUrl(url) ? STORAGE_FULL_SALE : STORAGE_FULL_CHANGE);
    const waitsBehind = queue.some((stored) => stored.businessId === businessId && stored.userId === userId);
    let stored = true;
    try {
      await putPending(entry);
    } catch {
      // No room to keep it: a change with nothing ahead of it may still go straight to the service, and only
      // one the service cannot take now is refused.
      if (waitsBehind) throw full;
      stored = false;
    }
    // The wait-or-send rule: anything earlier of this user and business, blocked or not, goes first.
    if (waitsBehind) return queuedResult<T>(entry);
    let response: AxiosResponse;
    try {
      response = await sendMutation(entry);
    } catch (error) {
      if (isRetryableFailure(error)) {
        if (!stored) throw full;
        return queuedResult<T>(entry);
      }
      if (stored) await removePending(entry.id);
      throw error;
    }
    await acknowledgeMutation(entry, response.data);
    return { data: response.data as T, queued: false };
  });
}

async function replay(): Promise<SyncResult> {
  const queue = await readPending();
  // The walk is the user's who was signed in when it began. Someone who signs in meanwhile has earlier
  // changes this walk has already passed over; sending their later ones now would overtake those.
  const walker = currentUserId();
  // Order holds per user within each business: a business whose change waits holds back only its own later ones.
  const held = new Set<string>();
  const refusals: string[] = [];
  let synced = 0;
  for (const stored of queue) {
    if (!stored.businessId || !stored.userId || stored.userId !== walker || !sameAccount(stored)) continue;
    if (held.has(stored.businessId)) continue;
    if (stored.idempotencyVersion === undefined || stored.idempotencyVersion === null) {
      await updatePending({ ...stored, blocked: true, lastError: OLDER_APP_TEXT });
      held.add(stored.businessId);
      continue;
    }
    if (stored.blocked) {
      held.add(stored.businessId);
      continue;
    }
    let entry: PendingMutation = stored;
    let response: AxiosResponse;
    try {
      entry = { ...stored, data: prepareData(lower(stored.method), stored.url, stored.data) };
      response = await sendMutation(entry);
    } catch (error) {
      // Held here, not left waiting: a change that fails on the device itself would stop every replay unseen.
      if (isDeviceFailure(error)) {
        const lastError = error instanceof HeldOnDevice ? error.message : deviceFailureText(error);
        await updatePending({ ...stored, attempts: (Number(stored.attempts) || 0) + 1, lastError, blocked: true });
        held.add(stored.businessId);
        continue;
      }
      const lastError = errorMessage(error);
      if (isRefusal(error) && isBusinessClock(stored.url)) {
        await removePending(stored.id);
        refusals.push(lastError);
        continue;
      }
      const blocked = isRefusal(error) || isRepeatedForbidden(stored, error, lastError);
      await updatePending({ ...entry, attempts: (Number(entry.attempts) || 0) + 1, lastError, blocked });
      if (blocked) refusals.push(lastError);
      // Without an answer from the service every later change would fail the same way.
      if (!hasResponse(error)) break;
      held.add(stored.businessId);
      continue;
    }
    await acknowledgeMutation(entry, response.data);
    synced += 1;
  }
  const remaining = (await readPending()).length;
  if (queue.length > 0) {
    const status = remaining === 0 ? 'success' : synced > 0 ? 'partial' : 'failed';
    const at = new Date().toISOString();
    for (const text of refusals) appendSyncLog({ at, status: 'failed', message: `A pending operation was refused: ${text}` });
    appendSyncLog({ at, status, message: `${synced} pending operations synced; ${remaining} remaining.` });
  }
  if (synced > 0) storage.setString(LAST_SYNC_AT, new Date().toISOString());
  return { synced, remaining };
}

let running: Promise<SyncResult> | null = null;

export function syncPendingMutations(): Promise<SyncResult> {
  if (running) return running;
  const run = withQueueLock(replay);
  running = run;
  const release = () => {
    if (running === run) running = null;
  };
  run.then(release, release);
  return run;
}

export async function retryPendingMutation(id: string): Promise<SyncResult> {
  await withQueueLock(async () => {
    const entry = (await readPending()).find((stored) => stored.id === id);
    if (!entry || !sameAccount(entry)) throw new Error('Sign in to the original account to review this change.');
    const released: PendingMutation = { ...entry, blocked: false, idempotencyVersion: 1 };
    delete released.lastError;
    await updatePending(released);
  });
  return syncPendingMutations();
}

/**
 * Only the signed-in user's changes the service refused: another account's stay for that user to review, and a
 * change held on the device was never seen by the service (it may be a sale nobody has yet).
 */
export function clearFailedMutations(): Promise<number> {
  return withQueueLock(async () => {
    const userId = currentUserId();
    if (userId === undefined) return 0;
    const refused = (await readPending()).filter((entry) => isRefusedByService(entry) && entry.userId === userId);
    for (const entry of refused) await removePending(entry.id);
    return refused.length;
  });
}

/** Discards one change held on the device, after its own user has checked the service. */
export function discardHeldMutation(id: string): Promise<void> {
  return withQueueLock(async () => {
    const entry = (await readPending()).find((stored) => stored.id === id);
    if (!entry || !sameAccount(entry)) throw new Error('Sign in to the original account to review this change.');
    if (!isHeldOnDevice(entry)) throw new Error('Only a change held on this device can be discarded here.');
    await removePending(entry.id);
  });
}

export function getSyncState(): SyncState {
  const logs = storage.getJson<unknown>(SYNC_LOG_KEY, []);
  return {
    pending: pendingSnapshot(),
    logs: Array.isArray(logs) ? (logs as SyncLogEntry[]) : [],
    lastSyncAt: storage.getString(LAST_SYNC_AT),
  };
}

export function clearSyncLog(): void {
  storage.remove(SYNC_LOG_KEY);
}

export function pendingSales(): Row[] {
  const businessId = storage.getCurrentBusinessId();
  if (!businessId) return [];
  return pendingSnapshot()
    .filter((entry) => lower(entry.method) === 'post' && isSaleUrl(entry.url) && entry.businessId === businessId)
    .map((entry) => {
      const data = isRecord(entry.data) ? entry.data : {};
      const merged: Row = {
        ...data,
        status: 'completed',
        receipt_number: offlineReceiptNumber(data.id),
        ...(isRecord(entry.localRecord) ? entry.localRecord : {}),
      };
      return {
        ...merged,
        created_at: merged.recorded_at ?? merged.created_at ?? merged.createdAt ?? entry.createdAt,
        is_synced: false,
      };
    });
}
