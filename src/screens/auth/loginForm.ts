/*
 * Checks the sign-in fields and returns one message per field, where an empty string means the
 * field passed.
 */
import { emailPattern } from '../../utils/validators';

export type LoginErrors = { email: string; password: string };

/** Judges both fields on every attempt, so both messages can show at once. */
export function validateLoginForm(email: string, password: string): LoginErrors {
  // Trimmed for judging only; the caller's value is unchanged.
  const trimmed = email.trim();
  const errors: LoginErrors = { email: '', password: '' };
  if (!trimmed) errors.email = 'Email address is required';
  else if (!emailPattern.test(trimmed)) errors.email = 'Please enter a valid email address';
  // Spaces count here, because the password is not trimmed.
  if (!password) errors.password = 'Password is required';
  else if (password.length < 6) errors.password = 'Password must be at least 6 characters';
  return errors;
}

export { EYE_HIDDEN, EYE_SHOWN } from '../../components/ui/TextField';
