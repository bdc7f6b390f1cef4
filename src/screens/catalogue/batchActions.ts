import { API } from '../../config/api';
import type { InventoryBatch } from '../../models/normalizers';
import { mutateOrQueue, type MutationResult } from '../../offline/mutationQueue';
import { failureStatus } from '../../utils/failure';
import type { BatchBody } from './batchRules';

export const STALE_BATCH_TEXT = 'This batch was changed since it was loaded. The batches have been reloaded; check the quantities and try again.';

/** True when the service refused a change because the batch moved on since the screen read it. */
export const isStaleBatch = (error: unknown) => failureStatus(error) === 409;

/** Creates a batch (the queue gives it its id) or edits `editing`; the answer says whether it was only queued. */
export function saveBatch(body: BatchBody, editing: InventoryBatch | null): Promise<MutationResult<InventoryBatch>> {
  if (editing) return mutateOrQueue<InventoryBatch>('PATCH', API.inventory.batchDetail(String(editing.id)), body);
  const { expected_remaining: _unused, ...create } = body;
  return mutateOrQueue<InventoryBatch>('POST', API.inventory.batches, create);
}

/** Removes a batch with the units the screen last saw in it; the service refuses when they no longer match. */
export function deleteBatch(batch: InventoryBatch): Promise<MutationResult> {
  return mutateOrQueue('DELETE', API.inventory.batchDetail(String(batch.id)), {
    expected_remaining: Number(batch.quantity_remaining) || 0,
  });
}
