import type { Business } from '../../models/normalizers';
import { normalizeBusiness } from '../../models/normalizers';
import { businessSettingKey } from '../../storage/keys';

export type SettingsRecord = Record<string, unknown>;

export const profileFields = ['business_name', 'owner_name', 'owner_email', 'owner_phone', 'location', 'website'] as const;

export const businessKey = businessSettingKey;

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A typed number as the page converts it: a blank text is 0, anything else must read as a number. */
export function typedNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = asText(value).trim();
  return text === '' ? 0 : Number(text);
}

export function businessPreferences(record: SettingsRecord): { threshold: number; days: number } | { problem: string } {
  const threshold = typedNumber(record.low_stock_threshold);
  const days = typedNumber(record.expiry_alert_days);
  if (!Number.isFinite(threshold) || threshold < 0 || !Number.isFinite(days) || days < 1) {
    return { problem: 'Low-stock threshold must be zero or more and expiry alert days must be at least one.' };
  }
  return { threshold, days };
}

/** The fields the page holds, as held (not trimmed); a field it lacks stays out, the website is sent empty. */
export function businessProfileBody(record: SettingsRecord): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const field of profileFields) if (field in record) body[field] = record[field];
  body.website = record.website ?? '';
  return body;
}

export function locationText(position: { latitude: number; longitude: number }): string {
  return `${position.latitude.toFixed(7)}, ${position.longitude.toFixed(7)}`;
}

/**
 * The saved record as the session's business. An answer without the business's id or code would
 * leave the app without a business to scope its requests to, so the known ones are kept.
 */
export function sessionBusinessFrom(saved: unknown, known: Business): Business {
  const next = normalizeBusiness(saved);
  return {
    ...next,
    id: next.id || known.id,
    businessCode: next.businessCode || known.businessCode,
    ownerId: next.ownerId || known.ownerId,
  };
}
