/** The app's one e-mail pattern: something, "@", then a part that holds a "." with text on both sides. */
export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const PHONE_PATTERN = /^\+?[\d\s\-()]{7,}$/;
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

type Text = string | null | undefined;

export function validateEmail(value: Text): string | null {
  if (!value || value.trim() === '') return 'Email address is required';
  if (!emailPattern.test(value.trim())) return 'Please enter a valid email address';
  return null;
}

export function validatePassword(value: Text): string | null {
  if (!value) return 'Password is required';
  if (value.length < 8) return 'Password must be at least 8 characters';
  return null;
}

export function validateConfirmPassword(password: Text, confirmation: Text): string | null {
  if (!confirmation) return 'Please confirm your password';
  if (confirmation !== password) return 'Passwords do not match';
  return null;
}

export function validatePhone(value: Text): string | null {
  if (!value || value.trim() === '') return 'Phone number is required';
  const digits = value.match(/[0-9]/g)?.length ?? 0;
  if (digits < 7 || !PHONE_PATTERN.test(value.trim())) return 'Please enter a valid phone number';
  return null;
}

/** Texts give their longest leading decimal number ("12abc" is 12, "1,000" is 1); "abc" and "." give NaN. */
function readNumber(value: unknown): number {
  if (value === undefined || value === null) return Number.NaN;
  if (typeof value !== 'string') return Number(value);
  const match = LEADING_NUMBER.exec(value);
  return match ? Number(match[1]) : Number.NaN;
}

export function validateNumber(value: unknown, label: string, min?: number, max?: number): string | null {
  const number = readNumber(value);
  if (Number.isNaN(number)) return `${label} must be a valid number`;
  if (min !== undefined && number < min) return `${label} must be at least ${min}`;
  if (max !== undefined && number > max) return `${label} must not exceed ${max}`;
  return null;
}

export function validateRequired(value: unknown, label: string): string | null {
  if (value === undefined || value === null || value === false || value === 0) return `${label} is required`;
  let text: string;
  try {
    text = String(value);
  } catch {
    text = '';
  }
  return text.trim() === '' ? `${label} is required` : null;
}
