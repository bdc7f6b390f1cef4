/*
 * Records when each user last worked in a business and gives managers a live view of their staff,
 * along with short messages they can send them. A request hook stamps presence on API calls, and
 * the monitor route later turns those stamps into a status and joins them with today's sales and
 * prompts. Prompts go from the send route into a shared collection, from which the recipient lists
 * and acknowledges them. Everything lives in the service's state object, so the handlers cooperate
 * through it and not by calling each other.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { toNumber } from '../catalogue';
import { bearerToken, bodyOf, businessScope, header, requireManager, Service } from '../context';
import { HttpError, notFound } from '../httpError';
import { PROMPTS, addPrompt } from '../prompts';
import { DevState, Row } from '../state';

/** How long after a user's last request the monitor still counts them online, then idle. */
export const ONLINE_WINDOW_MS = 5 * 60_000;
/**
 * Measured from the same last_seen as the online window, so it has to stay the larger of the two.
 * Someone last seen 4 minutes ago is online, 20 minutes ago idle, and 61 minutes ago offline.
 */
export const IDLE_WINDOW_MS = 60 * 60_000;
/** A sale that reached the service this long after it was made counts as synced late. */
const LATE_SYNC_MS = 15 * 60_000;

const PRESENCE = 'staffPresence';

/**
 * The key holds both ids, so a user who works in two businesses has a separate last-seen time in
 * each.
 */
const presenceId = (userId: string, businessId: string) => `${userId}:${businessId}`;

/** Notes that a user worked in a business now, so the monitor can tell who is online. */
export function notePresence(state: DevState, userId: string, businessId: string): void {
  const id = presenceId(userId, businessId);
  // Setting the same id replaces the earlier stamp, so one record is kept per pair and no history
  // builds up.
  state.collection(PRESENCE).set(id, { id, user: userId, business: businessId, last_seen: state.nowIso() });
}

/**
 * Uses the time zone of the server process, not UTC. Months count from 0 in JavaScript, hence the
 * + 1, and padding turns March into 03 so that days compare as plain text. An unreadable time
 * gives NaN parts, which match no real day.
 */
function localDay(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/**
 * A missing record and an unreadable time both end up as NaN and so as OFFLINE. Both windows
 * include their upper edge: an age of exactly 5 minutes is still ONLINE.
 */
function statusOf(state: DevState, userId: string, businessId: string): 'ONLINE' | 'IDLE' | 'OFFLINE' {
  const seen = state.collection(PRESENCE).get(presenceId(userId, businessId));
  const at = seen ? Date.parse(String(seen.last_seen)) : Number.NaN;
  if (!Number.isFinite(at)) return 'OFFLINE';
  const age = state.now() - at;
  if (age <= ONLINE_WINDOW_MS) return 'ONLINE';
  return age <= IDLE_WINDOW_MS ? 'IDLE' : 'OFFLINE';
}

export function registerAdminRoutes(app: FastifyInstance, service: Service): void {
  const { state } = service;
  const base = '/api/v1/businesses/staff-monitor/';

  app.addHook('preHandler', async (request: FastifyRequest) => {
    const token = bearerToken(request);
    const businessId = header(request, 'x-business-id')?.trim();
    // The hook returns quietly instead of refusing, because access is decided in the route
    // handlers; here a request without a token or business merely leaves no stamp.
    if (!token || !businessId || !request.url.startsWith('/api/v1/')) return;
    const user = state.userOfAccessToken(token);
    // The role check keeps a user from appearing present in a business they merely named in the
    // header.
    if (user && state.roleIn(user.id, businessId)) notePresence(state, user.id, businessId);
  });

  app.get(base, async (request) => {
    const scope = businessScope(service, request);
    requireManager(scope, 'watch staff sales');
    const businessId = scope.business.id;
    const today = localDay(state.now());
    // Sales in any other status count neither towards the totals nor towards the sync percentage.
    const sales = state.rowsOf('sales', businessId).filter((sale) => sale.status === 'completed');
    const prompts = state.rowsOf(PROMPTS, businessId);
    // The manager who is asking is left out, and a membership whose user record is gone is dropped
    // before the rows are built.
    const staff = state.memberships
      .filter((m) => m.businessId === businessId && m.userId !== scope.user.id)
      .map((m) => state.users.get(m.userId))
      .filter((user) => !!user)
      .map((user) => {
        // recorded_at is preferred as the time of sale; without it created_at is used, which makes
        // the delay zero, so such a sale is not late.
        const madeAt = (sale: Row) => Date.parse(String(sale.recorded_at ?? sale.created_at));
        const mine = sales.filter((sale) => sale.user === user.id && localDay(madeAt(sale)) === today);
        // Lateness is the gap between arrival and sale: made at 9:00 and stored at 9:20 is 20
        // minutes, over the limit of 15.
        const late = mine.filter((sale) => Date.parse(String(sale.created_at)) - madeAt(sale) > LATE_SYNC_MS).length;
        const theirs = prompts.filter((prompt) => prompt.user_id === user.id);
        // Sorting as text gives time order as long as the timestamps share one ISO format; an
        // empty list pops undefined, which becomes null.
        const latest = theirs.map((prompt) => String(prompt.created_at)).sort().pop() ?? null;
        // With no sales today the percentage is 100, which also avoids dividing by zero. With 8
        // sales of which 1 is late it is 87.5, rounded to 88. Amounts that cannot be read add 0 to
        // the total.
        return {
          user_id: user.id,
          user_name: user.full_name,
          email: user.email,
          role: state.roleIn(user.id, businessId),
          status: user.is_active ? statusOf(state, user.id, businessId) : 'OFFLINE',
          sales_today: mine.length,
          sales_total: Math.round(mine.reduce((sum, sale) => sum + (toNumber(sale.total_amount) || 0), 0) * 100) / 100,
          sync_percentage: mine.length === 0 ? 100 : Math.round(((mine.length - late) / mine.length) * 100),
          pending_prompts: theirs.filter((prompt) => !prompt.acknowledged_at).length,
          last_prompt_at: latest,
        };
      });
    const count = (status: string) => staff.filter((row) => row.status === status).length;
    return { staff, summary: { online: count('ONLINE'), offline: count('OFFLINE'), idle: count('IDLE') } };
  });

  app.post(`${base}send-prompt/`, async (request, reply) => {
    const scope = businessScope(service, request);
    requireManager(scope, 'prompt staff');
    const body = bodyOf(request);
    const userId = String(body.user_id ?? '');
    // A message that is not text is treated as empty, so it gets the same 400 as a blank one. The
    // length limit below applies after trimming.
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    if (!message) throw new HttpError(400, { message: ['Enter a message.'] });
    if (message.length > 500) throw new HttpError(400, { message: ['Keep the message to 500 characters.'] });
    const recipient = state.users.get(userId);
    // An unknown user and a user of another business get the same answer.
    if (!recipient || !state.roleIn(userId, scope.business.id)) throw new HttpError(400, { user_id: ['Choose a staff member of this business.'] });
    if (userId === scope.user.id) throw new HttpError(400, { user_id: ['You cannot prompt yourself.'] });
    const prompt = addPrompt(state, {
      businessId: scope.business.id,
      userId,
      senderId: scope.user.id,
      senderName: scope.user.full_name,
      message,
      createdAt: state.nowIso(),
    });
    reply.code(201);
    return { success: true, prompt };
  });

  app.get(`${base}my-prompts/`, async (request) => {
    const scope = businessScope(service, request);
    // Returns what the caller has yet to acknowledge, newest first, with just the fields listed
    // here.
    const prompts = state
      .rowsOf(PROMPTS, scope.business.id)
      .filter((prompt) => prompt.user_id === scope.user.id && !prompt.acknowledged_at)
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
      .map((prompt) => ({ id: prompt.id, user_id: prompt.user_id, sender_name: prompt.sender_name, message: prompt.message, created_at: prompt.created_at }));
    return { prompts };
  });

  app.post(`${base}acknowledge/:id/`, async (request) => {
    const scope = businessScope(service, request);
    const prompt = state.collection(PROMPTS).get(String((request.params as { id: string }).id));
    // Only the person a prompt was sent to can acknowledge it; to anyone else it does not exist.
    if (!prompt || prompt.business !== scope.business.id || prompt.user_id !== scope.user.id) throw notFound();
    // The first acknowledgement time is kept, so repeating the call succeeds and returns the same
    // time.
    if (!prompt.acknowledged_at) prompt.acknowledged_at = state.nowIso();
    return { success: true, id: prompt.id, acknowledged_at: prompt.acknowledged_at };
  });
}
