/*
 * Turns the registration form into a request and the service's replies back into something to
 * show. `validateRegistration` judges the raw form and `buildRegistration` makes the body; the two
 * are independent, so the caller must validate before building. Afterwards
 * `registeredBusinessCode` reads a successful answer and `getRegistrationErrorMessage` a failed
 * one. The functions keep no state and do not change their input.
 */
import { emailPattern } from '../../utils/validators';

export type RegistrationForm = {
  fullName: string;
  email: string;
  phone: string;
  password: string;
  businessName: string;
  businessPhone: string;
  businessAddress: string;
};

export type RegistrationField = keyof RegistrationForm;
/**
 * A field without an error has no key, so an empty object means the form is valid.
 */
export type RegistrationErrors = Partial<Record<RegistrationField, string>>;
/**
 * Coordinates in degrees; `accuracy` may be null when the platform gives none.
 */
export type StorePosition = { latitude: number; longitude: number; accuracy: number | null };

export const emptyRegistrationForm: RegistrationForm = {
  fullName: '',
  email: '',
  phone: '',
  password: '',
  businessName: '',
  businessPhone: '',
  businessAddress: '',
};

export type BusinessRegistration = {
  business_name: string;
  owner_name: string;
  owner_email: string;
  owner_phone: string;
  password: string;
  business_address: string;
  business_phone: string;
  industry: 'Retail';
  latitude?: number;
  longitude?: number;
};

export function validateRegistration(form: RegistrationForm): RegistrationErrors {
  const errors: RegistrationErrors = {};
  const email = form.email.trim();
  const phone = form.phone.trim();
  if (!form.fullName.trim()) errors.fullName = 'Full name is required';
  if (!email) errors.email = 'Email is required';
  else if (!emailPattern.test(email)) errors.email = 'Enter a valid email address';
  // Length is counted in characters after trimming, inner spaces included: "024 123 45" has ten
  // and passes, "024123456" has nine and fails.
  if (!phone) errors.phone = 'Phone number is required';
  else if (phone.length < 10) errors.phone = 'Enter a valid phone number';
  // Judged untrimmed because it is also sent untrimmed; outer spaces are part of the password.
  if (!form.password) errors.password = 'Password is required';
  else if (form.password.length < 8) errors.password = 'Password must be at least 8 characters';
  if (!form.businessName.trim()) errors.businessName = 'Business name is required';
  if (!form.businessPhone.trim()) errors.businessPhone = 'Business phone is required';
  if (!form.businessAddress.trim()) errors.businessAddress = 'Business address is required';
  return errors;
}

/** The first business of a new owner; the position only while one is held, as the fix delivered it. */
export function buildRegistration(form: RegistrationForm, position: StorePosition | null): BusinessRegistration {
  const body: BusinessRegistration = {
    business_name: form.businessName.trim(),
    owner_name: form.fullName.trim(),
    owner_email: form.email.trim(),
    owner_phone: form.phone.trim(),
    password: form.password,
    business_address: form.businessAddress.trim(),
    business_phone: form.businessPhone.trim(),
    industry: 'Retail',
  };
  // Without a position the two keys are left out entirely instead of being sent as null. The
  // accuracy is never put in the body.
  if (position) {
    body.latitude = position.latitude;
    body.longitude = position.longitude;
  }
  return body;
}

/**
 * Accepts either spelling of the key, preferring the camel-case one, and turns a number such as 42
 * into "42". Anything else, including a null answer, gives an empty string.
 */
export function registeredBusinessCode(answer: unknown): string {
  const data = (answer ?? {}) as { businessCode?: unknown; business_code?: unknown };
  const code = data.businessCode ?? data.business_code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

/**
 * Field errors come as a string or a list; from a list, the first string is taken.
 */
function firstText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.find((item): item is string => typeof item === 'string');
  return undefined;
}

/** The service's own words where it gave any: its detail, its message, or the first field error. */
export function getRegistrationErrorMessage(failure: unknown): string {
  const error = failure as { message?: unknown; response?: { data?: unknown } } | null | undefined;
  const body = error?.response?.data;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const record = body as Record<string, unknown>;
    // `message` is consulted here only if `detail` is absent. A `detail` that is a list is not
    // used directly but is still picked up by the loop below.
    const lead = record.detail !== undefined ? record.detail : record.message;
    if (typeof lead === 'string') return lead;
    // Goes through the values in key order: with `{ count: 3, business_name: 'Name taken.' }` the
    // number yields nothing and the name's text is returned.
    for (const value of Object.values(record)) {
      const text = firstText(value);
      if (text !== undefined) return text;
    }
  }
  if (typeof error?.message === 'string' && error.message) return error.message;
  return 'Registration failed. Please try again.';
}

/**
 * For display only: 5.60372123456 is shown as 5.603721, while the position itself stays unrounded
 * for the request.
 */
export function formatPosition(position: StorePosition): { coordinates: string; accuracy: string } {
  return {
    coordinates: `${position.latitude.toFixed(6)}, ${position.longitude.toFixed(6)}`,
    accuracy: `Accurate to about ${Math.round(position.accuracy ?? 0)} metres`,
  };
}
