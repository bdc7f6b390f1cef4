/*
 * Checks the rules of the form that registers a further business, and the texts shown around it.
 * The cases call the plain functions directly, without rendering a screen or faking a service.
 * Most start from one complete `form` and change the field under test, so a failure points to a
 * single rule.
 */
import type { Business, User } from '../../models/normalizers';
import { businessFormAccepted, businessRowView, emptyBusinessForm, registrationAlert, registrationBody, withLocation } from './businessForm';

/**
 * The casts let these fixtures hold just a few fields. A function that starts reading another
 * field gets undefined here until the fixture has it.
 */
const business = { id: 'b1', businessCode: 'ADOM1001', name: 'Adom' } as Business;
const user = { id: 'u1', fullName: 'Ama Owusu', email: 'owner@x.test', role: 'OWNER' } as User;
const form = { ...emptyBusinessForm, business_name: 'Second shop', phone: '0244', address: 'Osu' };

// Each refused row spoils one condition of the complete form, so no other condition can explain
// the refusal.
it.each([
  ['a complete form', form, business, user, true],
  ['no phone', { ...form, phone: '' }, business, user, false],
  ['no address', { ...form, address: '' }, business, user, false],
  ['no active business', form, null, user, false],
  ['nobody signed in', form, business, null, false],
])('registering with %s', (_name, values, active, signedIn, accepted) => {
  expect(businessFormAccepted(values, active, signedIn)).toBe(accepted);
});

// The whole body is compared, so an added field such as a password fails the test. The single
// typed phone is expected as both the owner's and the business's.
it('the registration names the owner and the current business and carries no password', () => {
  const body = registrationBody(form, business, user);
  expect(body).toEqual({
    business_name: 'Second shop',
    owner_name: 'Ama Owusu',
    owner_email: 'owner@x.test',
    owner_phone: '0244',
    business_phone: '0244',
    business_address: 'Osu',
    industry: 'Retail',
    current_business_code: 'ADOM1001',
    latitude: null,
    longitude: null,
  });
});

// The last row has no `is_active`, which counts as not active, and its own message replaces the
// default text.
it.each([
  [{ is_active: true }, 'Business ready', 'Your secondary business is active and ready to use.'],
  [{ is_active: false }, 'Business submitted', 'Check the registration status for this business.'],
  [{ message: 'Awaiting review.' }, 'Business submitted', 'Awaiting review.'],
])('the registration answer %o', (answer, title, message) => {
  expect(registrationAlert(answer)).toEqual({ title, message });
});

// The coordinates are kept in full while the address text is rounded to six decimals: 5.5560001 is
// written as 5.556000. A second fix replaces the first one's coordinates.
it('a fix keeps a typed address and fills an empty one with the coordinates', () => {
  const fix = { latitude: 5.5560001, longitude: -0.1827, accuracy: 5 };
  expect(withLocation(form, fix)).toMatchObject({ address: 'Osu', latitude: 5.5560001, longitude: -0.1827 });
  expect(withLocation(emptyBusinessForm, fix).address).toBe('5.556000, -0.182700');
  expect(withLocation(withLocation(form, fix), { latitude: 6, longitude: 1, accuracy: 1 })).toMatchObject({ latitude: 6, longitude: 1 });
});

// The second row has an empty location, so its status stands in the detail as well as in the pill.
it.each([
  [{ id: 1, business_code: 'ADOM1001', business_name: 'Adom', location: 'Osu', status: 'ACTIVE' }, { detail: 'ADOM1001 · Osu', active: true, pill: 'ACTIVE' }],
  [{ id: 2, business_code: 'KFM2002', business_name: 'Kumasi', location: '', status: 'APPROVED' }, { detail: 'KFM2002 · APPROVED', active: false, pill: 'APPROVED' }],
])('business row %#', (entry, view) => {
  expect(businessRowView(entry, 'ADOM1001')).toMatchObject(view);
});
