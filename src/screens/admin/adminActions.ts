/*
 * Holds the service calls behind the admin pages, plus the step that makes another business
 * active. Staff and monitor reads go through the offline cache, while the business list is fetched
 * directly. Answers to reads are checked for their outer shape and then cast, so individual fields
 * remain unverified. Failures are not caught here; they reach the calling page, which reports
 * them.
 */
import { API } from '../../config/api';
import { normalizeBusiness, normalizeRole, type Business, type Role } from '../../models/normalizers';
import { cachedGet, cachedGetAll } from '../../offline/cache';
import { cacheNames } from '../../offline/cacheNames';
import { mutateOrQueue, type MutationResult } from '../../offline/mutationQueue';
import { api } from '../../services/api';
import { useAuthStore } from '../../store/useAuthStore';
import { isRecord } from '../../utils/guards';

/**
 * Only id is required. The other fields are optional because loading checks that an entry is a
 * record, not what it contains; unlisted fields can be read but are typed unknown.
 */
export type StaffAccount = {
  id: string | number;
  full_name?: string;
  email?: string;
  phone?: string;
  role?: string;
  is_active?: boolean;
  permissions?: Record<string, unknown>;
  [field: string]: unknown;
};

/**
 * The fields an update may carry, all optional. id and email are left out, so neither can be
 * changed through it.
 */
export type StaffChanges = Partial<Pick<StaffAccount, 'full_name' | 'phone' | 'role' | 'is_active' | 'permissions'>>;

export type NewStaffAccount = {
  full_name: string;
  email: string;
  phone: string;
  role: string;
  password: string;
  password_confirm: string;
};

/**
 * Carries the role under two possible names; switchBusiness settles which one counts.
 */
export type BusinessListEntry = {
  id: string | number;
  business_code?: string;
  business_name?: string;
  name?: string;
  location?: string;
  status?: string;
  user_role?: string;
  role?: string;
  [field: string]: unknown;
};

/**
 * Coordinates may be null, so a business can be registered without a location, but both keys must
 * be present.
 */
export type BusinessRegistration = {
  business_name: string;
  owner_name: string;
  owner_email: string;
  owner_phone: string;
  business_phone: string;
  business_address: string;
  industry: string;
  current_business_code: string;
  latitude: number | null;
  longitude: number | null;
};

/**
 * Nothing is required, since registerBusiness answers an empty object when the body is not a
 * record.
 */
export type RegistrationAnswer = { is_active?: boolean; message?: string; [field: string]: unknown };

export type StaffMonitorEntry = {
  user_id: string | number;
  user_name?: string;
  status?: string;
  sales_today?: number;
  sync_percentage?: number;
  pending_prompts?: number;
  last_prompt_at?: string | null;
  sales_total?: number | string;
};

export type StaffMonitor = { staff: StaffMonitorEntry[]; summary: { online?: number; offline?: number; idle?: number } };

/**
 * The id names the cache entry and the code forms the address, so both must describe the same
 * business. Naming the entry by id keeps one business's staff apart from another's.
 */
export async function loadStaffAccounts(business: Pick<Business, 'id' | 'businessCode'>): Promise<StaffAccount[]> {
  const result = await cachedGetAll<StaffAccount>(cacheNames.staffAccounts(business.id), API.businesses.users(business.businessCode));
  return result.data.filter(isRecord) as StaffAccount[];
}

/** The businesses the signed-in user belongs to, each with the user's role there. */
export async function loadBusinessList(): Promise<BusinessListEntry[]> {
  // Goes straight to the service, so a failed request rejects. An answer without a businesses
  // array gives an empty list instead.
  const answer = await api.get(API.businesses.sync);
  const list = isRecord(answer.data) ? answer.data.businesses : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as BusinessListEntry[]) : [];
}

/**
 * businessId only names the cache entry; the dashboard address takes no id. A malformed answer
 * becomes empty staff and an empty summary, so callers can read both without null checks.
 */
export async function loadStaffMonitor(businessId: string): Promise<StaffMonitor> {
  const result = await cachedGet<unknown>(cacheNames.staffMonitor(businessId), API.staffMonitor.dashboard);
  const data = isRecord(result.data) ? result.data : {};
  return {
    staff: Array.isArray(data.staff) ? (data.staff.filter(isRecord) as StaffMonitorEntry[]) : [],
    summary: isRecord(data.summary) ? (data.summary as StaffMonitor['summary']) : {},
  };
}

/** Staff account changes need the service's verdict at once, so they are never queued. */
export async function updateStaffAccount(businessCode: string, id: StaffAccount['id'], changes: StaffChanges): Promise<StaffAccount> {
  // The changed record is returned with a cast and no check.
  const answer = await api.patch(API.businesses.userDetail(businessCode, id), changes);
  return answer.data as StaffAccount;
}

/**
 * The code decides which business receives the account, and it need not be the active one.
 */
export async function addStaffAccount(businessCode: string, account: NewStaffAccount): Promise<StaffAccount> {
  const answer = await api.post(API.businesses.users(businessCode), account);
  return answer.data as StaffAccount;
}

export async function removeStaffAccount(businessCode: string, id: StaffAccount['id']): Promise<void> {
  await api.delete(API.businesses.userDetail(businessCode, id));
}

/**
 * An answer that is not a record still counts as success, because a refused request would have
 * rejected.
 */
export async function registerBusiness(body: BusinessRegistration): Promise<RegistrationAnswer> {
  const answer = await api.post(API.businesses.register, body);
  return isRecord(answer.data) ? (answer.data as RegistrationAnswer) : {};
}

/**
 * Posted directly and not queued, so the sender learns of a failure at once.
 */
export async function sendStaffPrompt(userId: StaffMonitorEntry['user_id'], message: string): Promise<void> {
  await api.post(API.staffMonitor.sendPrompt, { user_id: userId, message });
}

/** Sent at once, or kept in the queue until the connection returns. */
export function acknowledgePrompt(promptId: string): Promise<MutationResult> {
  // The prompt is identified by the address alone, so the body is empty.
  return mutateOrQueue('post', API.staffMonitor.acknowledge(promptId), {});
}

/** Makes the entry the active business, with the user's role there; answers the business made active. */
export function switchBusiness(entry: BusinessListEntry): { business: Business; role: Role } {
  // getState reads the store without a hook, so this can be called from an event handler.
  const { user, setCurrentBusiness } = useAuthStore.getState();
  const business = normalizeBusiness(entry, user?.id);
  // user_role wins when both are present; with user_role missing and role "cashier", "cashier" is
  // what gets normalized.
  const role = normalizeRole(entry.user_role ?? entry.role);
  // Business and role are set in one call, so the role held for the previous business is not
  // paired with the new one.
  setCurrentBusiness(business, role);
  return { business, role };
}
