/*
 * Registers businesses and serves their settings, logo, staff accounts and staff working hours.
 * Routes with a business code first resolve it into a scope holding the business, the user and
 * that user's role, and the handlers check the role against that scope where they restrict an
 * action. Records are kept in the shared state: a user and a business are joined by a membership,
 * which carries the role. Settings are merged into a copy and stored after validation, and the
 * time tracking routes are added last with the same scope helper.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { money, toNumber } from '../catalogue';
import { bodyOf, BusinessScope, businessScopeByCode, filterRows, pageOf, queryOf, requireManager, requireUser, Service } from '../context';
import { forbidden, HttpError, notFound } from '../httpError';
import { hashPassword } from '../passwords';
import { businessesOf, presentBusiness, presentUser } from '../present';
import { combinedTaxRate } from '../sales';
import { BusinessRecord, newId, Role, Row, UserRecord } from '../state';
import { uploadedFile } from './uploads';

/**
 * A loose shape test: something, an at sign, then a domain with a dot, and no spaces.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Pairs with TAX_FLAGS by position, so both lists must keep the same order and length.
 */
const TAX_RATES = ['vat_rate', 'nhil_rate', 'getfund_rate', 'covid_levy_rate'];
const TAX_FLAGS = ['enable_vat', 'enable_nhil', 'enable_getfund', 'enable_covid_levy'];
const ROLES: Role[] = ['OWNER', 'MANAGER', 'CASHIER'];

type Params = { code: string; id?: string };

/**
 * Turns a missing or non-text field into an empty string, so callers can test for blank without
 * checking types.
 */
function text(body: Row, field: string): string {
  const value = body[field];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Draws five characters from 32 and tries again until no business has the code. The alphabet
 * leaves out I, O, 0 and 1, which are easily confused when read aloud or copied.
 */
function newBusinessCode(service: Service): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    let code = 'ORD';
    for (let i = 0; i < 5; i += 1) code += alphabet[Math.floor(Math.random() * alphabet.length)];
    if (!service.state.businessByCode(code)) return code;
  }
}

/**
 * Tests for a finite number and not for a truthy one, so 0, a real latitude or longitude, is kept
 * and not turned into null.
 */
function coordinate(value: unknown): number | null {
  const number = toNumber(value);
  return Number.isFinite(number) ? number : null;
}

export function registerBusinessRoutes(app: FastifyInstance, service: Service): void {
  const { state } = service;
  // Looks up the business from the code in the path, so it suits only routes that have a :code
  // parameter.
  const scoped = (request: FastifyRequest) => businessScopeByCode(service, request, (request.params as Params).code);

  // Serves two cases: a new owner with a new account, or a signed-in owner adding another
  // business. Field errors are gathered and returned together, so a form can show them at once.
  app.post('/api/v1/businesses/register/', async (request, reply) => {
    const body = bodyOf(request);
    const errors: Record<string, string[]> = {};
    const need = (field: string, label: string) => {
      if (!text(body, field)) errors[field] = [`${label} is required.`];
    };
    need('business_name', 'Business name');
    need('owner_name', 'Owner name');
    need('owner_email', 'Email');
    need('business_phone', 'Business phone');
    need('business_address', 'Business address');
    const latitude = coordinate(body.latitude);
    const longitude = coordinate(body.longitude);
    // A position is optional, so null passes; the limits themselves, 90 and 180, are allowed.
    if (latitude !== null && Math.abs(latitude) > 90) errors.latitude = ['Enter a latitude from -90 to 90.'];
    if (longitude !== null && Math.abs(longitude) > 180) errors.longitude = ['Enter a longitude from -180 to 180.'];
    const email = text(body, 'owner_email');
    // Runs only when an email was given, so it does not overwrite the message that the field is
    // required.
    if (email && !EMAIL_PATTERN.test(email)) errors.owner_email = ['Enter a valid email address.'];
    const further = text(body, 'current_business_code');
    let owner: UserRecord | undefined;
    if (further) {
      // A signed-in owner adding a further business.
      const user = requireUser(service, request);
      const current = state.businessByCode(further);
      // Thrown at once and not added to the field errors, since no correction of the form would
      // help.
      if (!current || state.roleIn(user.id, current.id) !== 'OWNER') throw forbidden('Only the owner can add a business.');
      owner = user;
    } else {
      const password = body.password;
      if (typeof password !== 'string' || password.length < 8) errors.password = ['Password must be at least 8 characters.'];
      if (text(body, 'owner_phone').length < 10) errors.owner_phone = ['Enter a valid phone number.'];
      // Applies to new accounts alone; an owner adding a business may reuse the email they already
      // have.
      if (email && state.userByEmail(email)) errors.owner_email = ['An account with this email already exists.'];
    }
    // Nothing has been stored up to here, so a refused registration leaves no user or business
    // behind.
    if (Object.keys(errors).length > 0) throw new HttpError(400, errors);
    const now = state.nowIso();
    // Reached without an owner only for a new registration, where the password has been checked
    // above.
    if (!owner) {
      owner = {
        id: newId(),
        email,
        full_name: text(body, 'owner_name'),
        phone: text(body, 'owner_phone'),
        passwordHash: hashPassword(String(body.password)),
        is_active: true,
        date_joined: now,
      };
      state.users.set(owner.id, owner);
    }
    // Starts inactive and awaiting approval. The email is the one entered in the form, which for a
    // further business may differ from the owner's account email.
    const business: BusinessRecord = {
      id: newId(),
      business_code: newBusinessCode(service),
      name: text(body, 'business_name'),
      email,
      phone: text(body, 'business_phone'),
      address: text(body, 'business_address'),
      logo_url: null,
      currency: 'GHS',
      created_at: now,
      is_active: false,
      status: 'PENDING_APPROVAL',
      rejection_reason: '',
      owner: owner.id,
      industry: text(body, 'industry') || 'Retail',
      latitude,
      longitude,
    };
    state.businesses.set(business.id, business);
    // The business that came with the new account is primary; one added later is not.
    state.memberships.push({ userId: owner.id, businessId: business.id, role: 'OWNER', isPrimary: !further });
    reply.code(201);
    return {
      success: true,
      message: 'Registration received. Your business will be reviewed shortly.',
      business_code: business.business_code,
      businessCode: business.business_code,
      status: business.status,
      business: presentBusiness(business),
    };
  });

  // Asks for no signed-in user, so a registration can be followed by its code while login is still
  // refused as awaiting approval.
  app.get('/api/v1/businesses/status/:code/', async (request) => {
    const business = state.businessByCode((request.params as Params).code);
    if (!business) throw notFound();
    return {
      business_code: business.business_code,
      business_name: business.name,
      status: business.status,
      is_active: business.is_active,
      rejection_reason: business.rejection_reason,
      created_at: business.created_at,
    };
  });

  app.get('/api/v1/businesses/', async (request) => pageOf(service, request, businessesOf(state, requireUser(service, request))));
  // Returns the whole list without paging and repeats name and address as business_name and
  // location.
  app.get('/api/v1/businesses/sync/', async (request) => ({
    businesses: businessesOf(state, requireUser(service, request)).map((row) => ({ ...row, business_name: row.name, location: row.address })),
  }));
  app.get('/api/v1/businesses/check-multi-business/', async (request) => {
    const user = requireUser(service, request);
    const code = queryOf(request).current_business_code ?? '';
    const current = state.businessByCode(code);
    // The same test that registration applies to current_business_code, so the answer tells
    // whether adding a business from there would be accepted.
    const isOwner = !!current && state.roleIn(user.id, current.id) === 'OWNER';
    const owned = state.membershipsOf(user.id).filter((m) => m.role === 'OWNER').length;
    return { can_add_business: isOwner, is_owner: isOwner, business_count: owned, max_businesses: 10 };
  });

  // The router prefers fixed paths to parameters, so sync and check-multi-business above are not
  // taken for business codes.
  app.get('/api/v1/businesses/:code/', async (request) => {
    const scope = scoped(request);
    return presentBusiness(scope.business, state.membershipsOf(scope.user.id).find((m) => m.businessId === scope.business.id));
  });
  app.post('/api/v1/businesses/:code/upload-logo/', async (request) => {
    const scope = scoped(request);
    requireManager(scope, 'change the logo');
    const file = uploadedFile(bodyOf(request), 'logo');
    if (!file) throw new HttpError(400, { logo: ['No file was submitted.'] });
    // A fresh id in each name gives a new logo a new address, so a cached copy of the old one is
    // not shown in its place.
    const name = `logo-${scope.business.id}-${newId()}`;
    state.files.set(name, { data: file.data, mimetype: file.mimetype });
    // The receipt-logo route finds the file by splitting this address at /media/, so the two must
    // change together.
    scope.business.logo_url = `${service.origin}/media/${name}`;
    return { success: true, logo_url: scope.business.logo_url, business: presentBusiness(scope.business) };
  });

  app.get('/api/v1/businesses/:code/receipt-logo/', async (request, reply) => {
    const scope = scoped(request);
    // No logo gives undefined here, and so does an address without /media/; both end in the 404
    // below.
    const name = scope.business.logo_url?.split('/media/')[1];
    const file = name ? state.files.get(name) : undefined;
    if (!file) throw notFound();
    // Four raster image types are sent under their own type. Anything else, SVG included, goes out
    // as a plain download type, and nosniff tells the browser not to guess a different one.
    const image = /^image\/(png|jpeg|gif|webp)$/.test(file.mimetype);
    return reply.header('x-content-type-options', 'nosniff').header('content-type', image ? file.mimetype : 'application/octet-stream').send(file.data);
  });

  app.get('/api/v1/businesses/:code/receipt-settings/', async (request) => state.settingsOf(scoped(request).business.id).receipt);
  // Serves both PATCH and PUT, so a PUT also merges: fields left out of the body keep their stored
  // values.
  const saveReceiptSettings = async (request: FastifyRequest) => {
    const scope = scoped(request);
    requireManager(scope, 'change receipt settings');
    const settings = state.settingsOf(scope.business.id);
    const next = { ...settings.receipt, ...bodyOf(request) };
    // Checks the merged result, so leaving the prefix out is fine when one is stored, while
    // sending a blank one is refused.
    if (String(next.receipt_prefix ?? '').trim() === '') throw new HttpError(400, { receipt_prefix: ['Receipt prefix is required.'] });
    next.receipt_prefix = String(next.receipt_prefix).trim();
    // Assigned after the check, so a refused change leaves the stored settings as they were.
    settings.receipt = next;
    return next;
  };
  app.patch('/api/v1/businesses/:code/receipt-settings/', saveReceiptSettings);
  app.put('/api/v1/businesses/:code/receipt-settings/', saveReceiptSettings);

  // The combined rate is worked out for each answer from the separate taxes and is not part of the
  // stored settings.
  const taxAnswer = (tax: Row) => ({ ...tax, tax_rate: money(combinedTaxRate(tax)) });
  app.get('/api/v1/businesses/:code/tax-settings/', async (request) => taxAnswer(state.settingsOf(scoped(request).business.id).tax));
  const saveTaxSettings = async (request: FastifyRequest) => {
    const scope = scoped(request);
    requireManager(scope, 'change tax settings');
    const settings = state.settingsOf(scope.business.id);
    const next = { ...settings.tax, ...bodyOf(request) };
    // Clients may send back the tax_rate they were given; dropping it keeps the derived figure
    // from being stored.
    delete next.tax_rate;
    // Accepts true or the text 'true'. Any other value, such as 1 or 'yes', becomes false, so the
    // stored flags are real booleans.
    for (const flag of TAX_FLAGS) next[flag] = next[flag] === true || next[flag] === 'true';
    for (const [index, rate] of TAX_RATES.entries()) {
      const number = toNumber(next[rate]);
      // Written as a negated range so that NaN, which fails both comparisons, is refused as well.
      // A tax that is switched off may hold any rate, so an unfinished setting does not block
      // saving.
      if (next[TAX_FLAGS[index]!] && !(number >= 0 && number <= 100)) {
        throw new HttpError(400, { [rate]: ['Enabled tax rates must be from 0 to 100%.'] });
      }
      // Runs for disabled taxes too, so a readable rate is stored in one format whichever way its
      // flag is set.
      if (Number.isFinite(number)) next[rate] = money(number);
    }
    // Upper or lower case is accepted, and anything other than INCLUSIVE falls back to EXCLUSIVE
    // without an error.
    const mode = String(next.tax_mode ?? 'EXCLUSIVE').toUpperCase();
    next.tax_mode = mode === 'INCLUSIVE' ? 'INCLUSIVE' : 'EXCLUSIVE';
    settings.tax = next;
    return taxAnswer(next);
  };
  app.patch('/api/v1/businesses/:code/tax-settings/', saveTaxSettings);
  app.put('/api/v1/businesses/:code/tax-settings/', saveTaxSettings);

  app.get('/api/v1/businesses/:code/notification-settings/', async (request) => state.settingsOf(scoped(request).business.id).notifications);
  app.patch('/api/v1/businesses/:code/notification-settings/', async (request) => {
    const scope = scoped(request);
    const settings = state.settingsOf(scope.business.id);
    // The merge is one level deep: a nested object in the body replaces the stored one whole.
    settings.notifications = { ...settings.notifications, ...bodyOf(request) };
    return settings.notifications;
  });

  // Staff accounts of a business.
  const staffRow = (user: UserRecord, scope: BusinessScope) => ({
    ...presentUser(user, state.roleIn(user.id, scope.business.id)),
    user_role: state.roleIn(user.id, scope.business.id),
    business: scope.business.id,
  });
  app.get('/api/v1/businesses/:code/users/', async (request) => {
    const scope = scoped(request);
    // Starts from memberships and not from users, so the list holds this business's people; the
    // type guard drops a membership whose user no longer exists.
    const rows = state.memberships
      .filter((m) => m.businessId === scope.business.id)
      .map((m) => state.users.get(m.userId))
      .filter((user): user is UserRecord => !!user)
      .map((user) => staffRow(user, scope));
    return pageOf(service, request, filterRows(rows, queryOf(request), { ordering: 'full_name', search: ['full_name', 'email', 'phone'] }));
  });
  app.post('/api/v1/businesses/:code/users/', async (request, reply) => {
    const scope = scoped(request);
    requireManager(scope, 'add staff accounts');
    const body = bodyOf(request);
    const email = text(body, 'email');
    // A missing role means CASHIER, and case does not matter.
    const asked = String(body.role ?? 'CASHIER').toUpperCase();
    // "STAFF" is the service's plain staff role; the app treats it as a cashier.
    const role = (asked === 'STAFF' ? 'CASHIER' : asked) as Role;
    const errors: Record<string, string[]> = {};
    if (!EMAIL_PATTERN.test(email)) errors.email = ['Enter a valid email address.'];
    else if (state.userByEmail(email)) errors.email = ['An account with this email already exists.'];
    if (!text(body, 'full_name')) errors.full_name = ['Full name is required.'];
    if (typeof body.password !== 'string' || body.password.length < 8) errors.password = ['Password must be at least 8 characters.'];
    // Covers both unknown roles and OWNER, which is given through registration and not here.
    if (!ROLES.includes(role) || role === 'OWNER') errors.role = ['Choose MANAGER or CASHIER.'];
    // A manager may add cashiers but not other managers.
    if (scope.role === 'MANAGER' && role === 'MANAGER') errors.role = ['Only the owner can add managers.'];
    if (Object.keys(errors).length > 0) throw new HttpError(400, errors);
    const user: UserRecord = {
      id: newId(),
      email,
      full_name: text(body, 'full_name'),
      phone: text(body, 'phone'),
      passwordHash: hashPassword(String(body.password)),
      is_active: true,
      date_joined: state.nowIso(),
    };
    state.users.set(user.id, user);
    // The account and its membership are stored together after validation; without the membership
    // the new user would have no role in this business.
    state.memberships.push({ userId: user.id, businessId: scope.business.id, role, isPrimary: true });
    reply.code(201);
    return staffRow(user, scope);
  });
  // Shared by the update and delete routes. It requires a manager and looks the person up within
  // this business, so an account that exists only elsewhere gives a 404. The owner's account is
  // closed to everyone but an owner.
  const staffMember = (request: FastifyRequest) => {
    const scope = scoped(request);
    requireManager(scope, 'manage staff accounts');
    const id = String((request.params as Params).id);
    const membership = state.memberships.find((m) => m.userId === id && m.businessId === scope.business.id);
    const user = state.users.get(id);
    if (!membership || !user) throw notFound();
    if (membership.role === 'OWNER' && scope.role !== 'OWNER') throw forbidden('Only the owner can change the owner account.');
    return { scope, membership, user };
  };
  // Name, phone, active flag and password belong to the user record and so apply in each business
  // the person works in; the role belongs to the membership and changes here alone.
  app.patch('/api/v1/businesses/:code/users/:id/', async (request) => {
    const { scope, membership, user } = staffMember(request);
    const body = bodyOf(request);
    // A blank name is ignored, whereas the phone on the next line may be cleared by sending an
    // empty string.
    if (text(body, 'full_name')) user.full_name = text(body, 'full_name');
    if (typeof body.phone === 'string') user.phone = body.phone.trim();
    // Accepts real booleans and skips the owner without an error, so an owner cannot be
    // deactivated through this route.
    if (typeof body.is_active === 'boolean' && membership.role !== 'OWNER') user.is_active = body.is_active;
    if (body.role !== undefined && membership.role !== 'OWNER') {
      const role = String(body.role).toUpperCase() as Role;
      if (role !== 'MANAGER' && role !== 'CASHIER') throw new HttpError(400, { role: ['Choose MANAGER or CASHIER.'] });
      membership.role = role;
    }
    if (typeof body.password === 'string' && body.password) {
      if (body.password.length < 8) throw new HttpError(400, { password: ['Password must be at least 8 characters.'] });
      user.passwordHash = hashPassword(body.password);
      // Refresh tokens issued before the password was changed stop working, so those sessions
      // cannot be renewed.
      state.revokeRefreshTokensOf(user.id);
    }
    return staffRow(user, scope);
  });
  app.delete('/api/v1/businesses/:code/users/:id/', async (request, reply) => {
    const { scope, membership, user } = staffMember(request);
    if (membership.role === 'OWNER') throw forbidden('The owner account cannot be removed.');
    if (user.id === scope.user.id) throw forbidden('You cannot remove your own account.');
    // Removes this one membership by identity. The user record stays, because the person may work
    // in other businesses and past records may refer to them.
    state.memberships = state.memberships.filter((m) => m !== membership);
    // Sessions end only when no business is left; someone who still works elsewhere stays signed
    // in.
    if (state.membershipsOf(user.id).length === 0) state.revokeRefreshTokensOf(user.id);
    reply.code(204);
    return reply.send();
  });

  registerTimeTracking(app, service, scoped);
}

/**
 * Keeps one row per shift, opened by clock_in and completed by clock_out. An empty clock_out is
 * what marks a shift as running, and status, date and hours are derived from the row whenever it
 * is returned.
 */
function registerTimeTracking(app: FastifyInstance, service: Service, scoped: (request: FastifyRequest) => BusinessScope): void {
  const { state } = service;
  const base = '/api/v1/businesses/:code/time-tracking/';
  const entries = (businessId: string) => state.rowsOf('timeEntries', businessId);
  // clock_in refuses a second open shift, so at most one is expected per user and business, and
  // the first match is enough.
  const openEntry = (businessId: string, userId: string) => entries(businessId).find((e) => e.user === userId && !e.clock_out);
  // A running shift is measured up to now, so its hours grow between calls. From 8:00 to 12:30 is
  // 16,200,000 ms, or 4.5 hours. An end before the start counts as 0 and not as negative time.
  const hoursOf = (entry: Row) => {
    const end = entry.clock_out ? Date.parse(String(entry.clock_out)) : state.now();
    return Math.max(0, (end - Date.parse(String(entry.clock_in))) / 3_600_000);
  };
  // Builds a copy with the derived fields, so none of them is written back to the stored row. The
  // date is the first ten characters of the ISO clock-in time.
  const present = (entry: Row) => ({
    ...entry,
    full_name: entry.user_name,
    date: String(entry.clock_in).slice(0, 10),
    status: entry.clock_out ? 'CLOCKED_OUT' : 'CLOCKED_IN',
    status_display: entry.clock_out ? 'Clocked out' : 'Clocked in',
    hours_worked: Math.round(hoursOf(entry) * 100) / 100,
    is_active: !entry.clock_out,
  });
  // Lets a client report when the clocking took place, for instance if the request is sent later.
  // A readable time is rewritten as UTC ISO text, which the comparisons by day rely on; a missing
  // or unreadable one becomes the current time.
  const occurredAt = (body: Row) => {
    const given = typeof body.occurred_at === 'string' ? Date.parse(body.occurred_at) : NaN;
    return Number.isFinite(given) ? new Date(given).toISOString() : state.nowIso();
  };

  app.get(base, async (request) => {
    const scope = scoped(request);
    // Cashiers see their own shifts, while managers and owners see those of the whole business.
    const visible = entries(scope.business.id).filter((e) => scope.role !== 'CASHIER' || e.user === scope.user.id);
    return pageOf(service, request, filterRows(visible.map(present), queryOf(request), { ordering: '-clock_in', search: ['user_name', 'notes'], dateField: 'clock_in' }));
  });

  app.post(`${base}clock_in/`, async (request, reply) => {
    const scope = scoped(request);
    // Without this a user could hold two running shifts, and clock_out would close just the first
    // one found.
    if (openEntry(scope.business.id, scope.user.id)) throw new HttpError(400, { detail: 'You are already clocked in.' });
    const body = bodyOf(request);
    const entry: Row = {
      id: newId(),
      business: scope.business.id,
      user: scope.user.id,
      user_name: scope.user.full_name,
      clock_in: occurredAt(body),
      clock_out: null,
      clock_in_latitude: coordinate(body.latitude),
      clock_in_longitude: coordinate(body.longitude),
      clock_out_latitude: null,
      clock_out_longitude: null,
      device: String(body.device ?? ''),
      notes: String(body.notes ?? ''),
      created_at: state.nowIso(),
    };
    state.collection('timeEntries').set(String(entry.id), entry);
    reply.code(201);
    return { success: true, message: 'Clocked in.', entry: present(entry), is_clocked_in: true };
  });

  app.post(`${base}clock_out/`, async (request) => {
    const scope = scoped(request);
    const entry = openEntry(scope.business.id, scope.user.id);
    if (!entry) throw new HttpError(400, { detail: 'You are not clocked in.' });
    const body = bodyOf(request);
    // Setting this closes the shift: openEntry no longer finds it, and its hours stop growing.
    entry.clock_out = occurredAt(body);
    entry.clock_out_latitude = coordinate(body.latitude);
    entry.clock_out_longitude = coordinate(body.longitude);
    // Kept in its own field so that the note written at clock-in is not overwritten.
    if (body.notes) entry.clock_out_notes = String(body.notes);
    return { success: true, message: 'Clocked out.', entry: present(entry), is_clocked_in: false };
  });

  app.get(`${base}my_status/`, async (request) => {
    const scope = scoped(request);
    const open = openEntry(scope.business.id, scope.user.id);
    const today = state.nowIso().slice(0, 10);
    // A shift counts wholly on the day it began. One from 22:00 to 6:00 adds its 8 hours to the
    // first day and nothing to the next. A shift still running is included up to now.
    const todayHours = entries(scope.business.id)
      .filter((e) => e.user === scope.user.id && String(e.clock_in).slice(0, 10) === today)
      .reduce((sum, e) => sum + hoursOf(e), 0);
    return {
      is_clocked_in: !!open,
      current_entry: open ? present(open) : null,
      clock_in_time: open ? open.clock_in : null,
      today_hours: Math.round(todayHours * 100) / 100,
    };
  });

  app.get(`${base}today/`, async (request) => {
    const scope = scoped(request);
    const today = state.nowIso().slice(0, 10);
    // Selects by the clock-in day, so a shift still running from the day before is missing here
    // but does appear under currently_clocked_in.
    return entries(scope.business.id).filter((e) => String(e.clock_in).slice(0, 10) === today).map(present);
  });

  app.get(`${base}currently_clocked_in/`, async (request) => {
    const scope = scoped(request);
    return entries(scope.business.id).filter((e) => !e.clock_out).map(present);
  });

  app.get(`${base}summary/`, async (request) => {
    const scope = scoped(request);
    // The same visibility rule as the list route, so the totals match the shifts the caller may
    // see.
    const mine = entries(scope.business.id).filter((e) => scope.role !== 'CASHIER' || e.user === scope.user.id);
    // Sums the exact hours and rounds once at the end. Three shifts of 20 minutes give 1 hour,
    // where rounding each to 0.33 first would give 0.99.
    const totalHours = mine.reduce((sum, e) => sum + hoursOf(e), 0);
    return {
      total_entries: mine.length,
      total_hours: Math.round(totalHours * 100) / 100,
      currently_clocked_in: mine.filter((e) => !e.clock_out).length,
    };
  });
}
