/*
 * Serves the business profile for reading and editing, translating between the profile's field
 * names and those the business record is stored under. Each request first resolves its business
 * from the code in the path. An edit then passes the manager check, is tried on a copy of the
 * record, and reaches the shared state only when no field failed. The edit's answer is built from
 * the stored record after the change, so it shows what a later read will show.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { toNumber } from '../catalogue';
import { bodyOf, businessScopeByCode, requireManager, Service } from '../context';
import { HttpError } from '../httpError';
import { presentBusiness } from '../present';
import { BusinessRecord, DevState, Row } from '../state';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The profile's own field names, each with the business field it is kept in. */
const PROFILE_FIELDS = {
  business_name: 'name',
  owner_email: 'email',
  owner_phone: 'phone',
  location: 'address',
} as const;

/**
 * A name saved on the business wins over the owner's user account. Only null or undefined falls
 * through, so an owner name saved as an empty text stays empty.
 */
function ownerNameOf(state: DevState, business: BusinessRecord): string {
  return business.owner_name ?? state.users.get(business.owner)?.full_name ?? '';
}

export function presentProfile(state: DevState, business: BusinessRecord): Row {
  return {
    id: business.id,
    business_code: business.business_code,
    business_name: business.name,
    owner_name: ownerNameOf(state, business),
    owner_email: business.email,
    owner_phone: business.phone,
    location: business.address,
    website: business.website ?? '',
    logo_url: business.logo_url,
  };
}

/**
 * Anything that does not come out as a finite number is stored as null, so a bad coordinate clears
 * the field and raises no error.
 */
function coordinate(value: unknown): number | null {
  const number = toNumber(value);
  return Number.isFinite(number) ? number : null;
}

/** Applies a PATCH of the business, in the profile's names or the business's own; answers the field errors. */
function applyBusinessPatch(business: BusinessRecord, body: Row): Record<string, string[]> {
  // Works on a copy, so a refused PATCH leaves the stored record untouched.
  const next: BusinessRecord = { ...business };
  for (const field of ['name', 'email', 'phone', 'address', 'currency', 'industry'] as const) {
    if (typeof body[field] === 'string') next[field] = String(body[field]).trim();
  }
  // Runs after the business's own names, so when a body holds both name and business_name, the
  // latter wins. Values that are not texts are skipped and the old value stays.
  for (const [profileField, field] of Object.entries(PROFILE_FIELDS)) {
    if (typeof body[profileField] === 'string') next[field] = String(body[profileField]).trim();
  }
  if (typeof body.owner_name === 'string') next.owner_name = body.owner_name.trim();
  if (typeof body.website === 'string') next.website = body.website.trim();
  if ('latitude' in body) next.latitude = coordinate(body.latitude);
  if ('longitude' in body) next.longitude = coordinate(body.longitude);
  const errors: Record<string, string[]> = {};
  // The error goes under the name the client used, so its form can show it beside the right input.
  const nameField = 'business_name' in body ? 'business_name' : 'name';
  // Tests the merged record: a PATCH that leaves the name out passes on the stored name, while "
  // " is trimmed to nothing and refused.
  if (!next.name) errors[nameField] = ['Business name is required.'];
  const emailField = 'owner_email' in body ? 'owner_email' : 'email';
  // An empty e-mail is allowed, which lets a client clear it.
  if (next.email && !EMAIL_PATTERN.test(next.email)) errors[emailField] = ['Enter a valid email address.'];
  // Copies into the existing object, since the state holds that object and replacing it here would
  // save nothing.
  if (Object.keys(errors).length === 0) Object.assign(business, next);
  return errors;
}

export function registerSettingsRoutes(app: FastifyInstance, service: Service): void {
  const { state } = service;
  const scoped = (request: FastifyRequest) => businessScopeByCode(service, request, (request.params as { code: string }).code);

  app.get('/api/v1/businesses/:code/profile/', async (request) => presentProfile(state, scoped(request).business));

  // The answer is the whole business record, so the app can make it its current business.
  app.patch('/api/v1/businesses/:code/', async (request) => {
    const scope = scoped(request);
    // Must come before applyBusinessPatch, which writes to the stored record as soon as the fields
    // are valid.
    requireManager(scope, 'edit the business profile');
    const errors = applyBusinessPatch(scope.business, bodyOf(request));
    if (Object.keys(errors).length > 0) throw new HttpError(400, errors);
    const membership = state.membershipsOf(scope.user.id).find((m) => m.businessId === scope.business.id);
    // The profile's fields are spread last and win wherever both shapes share a key.
    return { ...presentBusiness(scope.business, membership), ...presentProfile(state, scope.business) };
  });
}
