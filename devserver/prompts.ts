import { DevState, newId, Row } from './state';

/** The collection of prompts managers send to their staff. */
export const PROMPTS = 'staffPrompts';

/** Stores a prompt, unacknowledged; the seed and the prompt route both add them this way. */
export function addPrompt(state: DevState, prompt: { id?: string; businessId: string; userId: string; senderId: string; senderName: string; message: string; createdAt: string }): Row {
  const row: Row = {
    id: prompt.id ?? newId(),
    business: prompt.businessId,
    user_id: prompt.userId,
    sender: prompt.senderId,
    sender_name: prompt.senderName,
    message: prompt.message,
    created_at: prompt.createdAt,
    acknowledged_at: null,
  };
  state.collection(PROMPTS).set(String(row.id), row);
  return row;
}
