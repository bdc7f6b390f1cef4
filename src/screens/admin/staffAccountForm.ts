/*
 * Holds the rules behind the staff account screens, from the form for a new account to the rows,
 * the editor and the removal question. For a new account the screen checks `staffFormAccepted` and
 * then sends what `newAccountRequest` returns. Existing accounts may lack fields, so the row and
 * message functions supply a fallback for each text they show. Nothing here calls the service or
 * keeps state.
 */
import type { NewStaffAccount, StaffAccount, StaffChanges } from './adminActions';

/**
 * `business_code` is the business chosen in the form, and '' means none was chosen. It selects
 * where the account goes and is not part of the request body.
 */
export type StaffForm = NewStaffAccount & { business_code: string };

export const emptyStaffForm: StaffForm = {
  full_name: '',
  email: '',
  phone: '',
  role: 'CASHIER',
  password: '',
  password_confirm: '',
  business_code: '',
};

export const newAccountRoles = ['MANAGER', 'CASHIER', 'STAFF'] as const;
/**
 * Shorter than the list for new accounts: STAFF can be given on creation but is not among the
 * editor's choices.
 */
export const editorRoles = ['MANAGER', 'CASHIER'] as const;

export const STAFF_FORM_REFUSAL = 'Name, email and matching passwords of at least 8 characters are required.';

/** Nothing is trimmed: what was typed is what the service is asked to store. */
export function staffFormAccepted(form: StaffForm, activeCode: string | undefined): boolean {
  // An active business is required even when the form names another one.
  return (
    !!activeCode &&
    form.email !== '' &&
    form.full_name !== '' &&
    form.password.length >= 8 &&
    form.password_confirm === form.password
  );
}

export function newAccountRequest(form: StaffForm, activeCode: string): { code: string; body: NewStaffAccount } {
  // Taking the code out of the form leaves exactly the body. `||` is needed instead of `??`
  // because "no choice" is an empty string, not undefined.
  const { business_code: code, ...body } = form;
  return { code: code || activeCode, body };
}

/**
 * Takes an unknown value so that callers can pass account fields unchecked; an empty string or a
 * non-string gives '?'.
 */
export function avatarLetter(value: unknown): string {
  const first = typeof value === 'string' ? value.charAt(0) : '';
  return first ? first.toUpperCase() : '?';
}

const filled = (value: unknown) => typeof value === 'string' && value !== '';

/**
 * An empty name counts as missing. An account with just the e-mail b@x shows the letter B, the
 * name 'Team member' and 'b@x · No phone'.
 */
export function staffRowView(account: StaffAccount) {
  return {
    avatar: avatarLetter(filled(account.full_name) ? account.full_name : account.email),
    name: filled(account.full_name) ? String(account.full_name) : 'Team member',
    detail: `${account.email ?? ''} · ${filled(account.phone) ? String(account.phone) : 'No phone'}`,
    role: String(account.role ?? ''),
    disabled: account.is_active === false,
  };
}

/** The editor changes only role and status; the other fields go back as they came, and missing ones stay out. */
export function editorChanges(copy: StaffAccount): StaffChanges {
  // The tests are against undefined, not for truth, so `is_active: false` and an empty phone are
  // still sent. `permissions` is the exception: it is always sent, as {} when the account has
  // none.
  const changes: StaffChanges = {};
  if (copy.full_name !== undefined) changes.full_name = copy.full_name;
  if (copy.phone !== undefined) changes.phone = copy.phone;
  if (copy.role !== undefined) changes.role = copy.role;
  if (copy.is_active !== undefined) changes.is_active = copy.is_active;
  changes.permissions = copy.permissions ?? {};
  return changes;
}

/**
 * Falls back to the e-mail and not to 'Team member', so the question still tells which account is
 * meant.
 */
export function removalMessage(account: StaffAccount): string {
  return `${filled(account.full_name) ? String(account.full_name) : String(account.email ?? '')} will lose access to this business.`;
}
