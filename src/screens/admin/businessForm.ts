/*
 * Holds the rules for registering a further business and for showing businesses in lists. The
 * screen starts from `emptyBusinessForm`, may add a device position with `withLocation`, and asks
 * `businessFormAccepted` before building the request with `registrationBody`. The service's answer
 * then becomes an alert through `registrationAlert`. All functions are pure: `withLocation`
 * returns a new form and leaves the old one as it was.
 */
import type { Business, User } from '../../models/normalizers';
import type { DeviceLocation } from '../../services/location';
import type { BusinessListEntry, BusinessRegistration, RegistrationAnswer } from './adminActions';
import { avatarLetter } from './staffAccountForm';

export type BusinessForm = {
  business_name: string;
  phone: string;
  address: string;
  /**
   * Both coordinates are null until `withLocation` sets them together. They are optional: the form
   * is accepted without them.
   */
  latitude: number | null;
  longitude: number | null;
};

export const emptyBusinessForm: BusinessForm = { business_name: '', phone: '', address: '', latitude: null, longitude: null };

export const BUSINESS_FORM_REFUSAL = 'Business name, phone and address are required.';

/**
 * The texts are compared with '' and not trimmed, so a single space counts as filled in.
 */
export function businessFormAccepted(form: BusinessForm, business: Business | null, user: User | null): boolean {
  return !!business && !!user && form.business_name !== '' && form.phone !== '' && form.address !== '';
}

/**
 * Call this after `businessFormAccepted`, which rules out a null business or user. The owner's
 * name and e-mail come from the signed-in user, not from the form.
 */
export function registrationBody(form: BusinessForm, business: Business, user: User): BusinessRegistration {
  return {
    business_name: form.business_name,
    owner_name: user.fullName,
    owner_email: user.email,
    owner_phone: form.phone,
    business_phone: form.phone,
    business_address: form.address,
    industry: 'Retail',
    current_business_code: business.businessCode,
    latitude: form.latitude,
    longitude: form.longitude,
  };
}

export function registrationAlert(answer: RegistrationAnswer): { title: string; message: string } {
  // Strictly true: a missing flag, or a value such as 1, leaves the business as submitted.
  const active = answer.is_active === true;
  // A non-empty message from the service wins over both default texts, also when the business is
  // active.
  const given = typeof answer.message === 'string' && answer.message !== '' ? answer.message : undefined;
  return {
    title: active ? 'Business ready' : 'Business submitted',
    message: given ?? (active ? 'Your secondary business is active and ready to use.' : 'Check the registration status for this business.'),
  };
}

/** A typed address stays; an empty one is filled with the coordinates. */
export function withLocation(form: BusinessForm, fix: DeviceLocation): BusinessForm {
  return {
    ...form,
    latitude: fix.latitude,
    longitude: fix.longitude,
    address: form.address !== '' ? form.address : `${fix.latitude.toFixed(6)}, ${fix.longitude.toFixed(6)}`,
  };
}

/**
 * Testing the latitude alone is enough because both coordinates are set together. The comparison
 * with null lets a latitude of 0 count as captured.
 */
export const locateLabel = (form: BusinessForm) =>
  form.latitude !== null ? '✓ Store location captured' : '◎ Get store geolocation automatically';

export function businessRowView(entry: BusinessListEntry, activeCode: string | undefined) {
  const location = typeof entry.location === 'string' && entry.location !== '' ? entry.location : String(entry.status ?? '');
  // Without the first test, an entry that has no code would equal an undefined `activeCode` and be
  // shown as active.
  const active = !!activeCode && entry.business_code === activeCode;
  return {
    avatar: avatarLetter(entry.business_name),
    name: String(entry.business_name ?? ''),
    detail: `${entry.business_code ?? ''} · ${location}`,
    active,
    pill: active ? 'ACTIVE' : String(entry.status ?? ''),
  };
}

/** The choices under "Assign to business". */
export function businessChoiceView(entry: BusinessListEntry) {
  // Entries may spell these fields in either of two ways. `??` moves on for null or undefined
  // only, so an empty `business_name` stays empty and does not fall back to `name`.
  return {
    name: String(entry.business_name ?? entry.name ?? ''),
    code: String(entry.business_code ?? (entry as { businessCode?: unknown }).businessCode ?? ''),
  };
}
