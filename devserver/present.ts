/*
 * Shapes stored users and businesses into the rows that a session answer carries. The fields are
 * copied one by one, so a new field on a record stays out of the answer until it is added here.
 */
import { BusinessRecord, DevState, Membership, Row, UserRecord } from './state';

export function presentUser(user: UserRecord, role?: string): Row {
  return {
    id: user.id,
    email: user.email,
    full_name: user.full_name,
    phone: user.phone,
    role: role ?? null,
    is_active: user.is_active,
    date_joined: user.date_joined,
  };
}

/**
 * Without a membership the row has no role keys at all, rather than null ones.
 */
export function presentBusiness(business: BusinessRecord, membership?: Membership): Row {
  const row: Row = {
    id: business.id,
    business_code: business.business_code,
    name: business.name,
    email: business.email,
    phone: business.phone,
    address: business.address,
    logo_url: business.logo_url,
    currency: business.currency,
    created_at: business.created_at,
    is_active: business.is_active,
    status: business.status,
    owner: business.owner,
    industry: business.industry,
    latitude: business.latitude,
    longitude: business.longitude,
  };
  if (membership) {
    row.role = membership.role;
    row.user_role = membership.role;
    row.is_primary = membership.isPrimary;
  }
  return row;
}

/** The user's active businesses, the primary one first, each with the user's role in it. */
export function businessesOf(state: DevState, user: UserRecord): Row[] {
  // A membership whose business is missing or not ACTIVE drops out. True counts as 1 in the sort,
  // so primary entries come first and the others keep their order.
  return state
    .membershipsOf(user.id)
    .map((membership) => ({ membership, business: state.businesses.get(membership.businessId) }))
    .filter((entry): entry is { membership: Membership; business: BusinessRecord } => entry.business?.status === 'ACTIVE')
    .sort((a, b) => Number(b.membership.isPrimary) - Number(a.membership.isPrimary))
    .map(({ business, membership }) => presentBusiness(business, membership));
}

export function sessionPayload(state: DevState, user: UserRecord): Row {
  const businesses = businessesOf(state, user);
  // Relies on the order above: the role comes from the primary business, or from the first active
  // one if the primary dropped out, and is null with none.
  const primaryRole = businesses[0]?.role as string | undefined;
  return { user: presentUser(user, primaryRole), businesses };
}
