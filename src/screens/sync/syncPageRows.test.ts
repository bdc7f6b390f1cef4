/*
 * Pins the exact wording that the row and message builders return for the sync page, calling them
 * directly with plain objects and rendering nothing. A small factory supplies a complete queued
 * change, and each table case overrides just the fields it is about. Row cases compare title and
 * text alone, so the other fields of a row are not checked here.
 */
import type { PendingMutation } from '../../offline/queueStorage';
import { clearedMessage, lastSyncText, pendingRowView, uploadMessage } from './syncPageRows';

const change = (overrides: Partial<PendingMutation>): PendingMutation => ({
  id: 'c1',
  businessId: 'b1',
  userId: 'u1',
  method: 'post',
  url: 'x',
  data: {},
  createdAt: '2026-05-10T09:00:00.000Z',
  attempts: 0,
  ...overrides,
});

// The blocked case keeps the default empty data and has no local record, so its label is empty and
// the expected text begins with the joining space.
it.each([
  ['a queued sale shows its receipt number', { localRecord: { receipt_number: 'OFFLINE-1A2B3C4D' } }, 'POST · Waiting to sync', 'OFFLINE-1A2B3C4D Saved on this device for the next connection'],
  ['a queued product shows its name', { method: 'patch', data: { name: 'Gari 1kg' } }, 'PATCH · Waiting to sync', 'Gari 1kg Saved on this device for the next connection'],
  ['a queued expense its title', { data: { title: 'Fuel' } }, 'POST · Waiting to sync', 'Fuel Saved on this device for the next connection'],
  ['a blocked change its last error', { blocked: true, lastError: 'Name required.' }, 'POST · Needs attention', ' Name required.'],
])('%s', (_name, overrides, title, text) => {
  expect(pendingRowView(change(overrides))).toMatchObject({ title, text });
});

it.each([
  [{ synced: 0, remaining: 0 }, '0 uploaded; 0 remaining.'],
  [{ synced: 2, remaining: 1 }, '2 uploaded; 1 remaining.'],
])('upload result %o', (result, text) => {
  expect(uploadMessage(result)).toBe(text);
});

it.each([
  [0, '0 failed items removed.'],
  [1, '1 failed item removed.'],
  [3, '3 failed items removed.'],
])('clearing %i', (count, text) => {
  expect(clearedMessage(count)).toBe(text);
});

it('a phone that never synced says so', () => {
  expect(lastSyncText(null)).toBe('Not yet');
});
