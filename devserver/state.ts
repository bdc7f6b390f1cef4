/*
 * Holds the whole state of the service in memory: users, businesses, tokens, settings, receipt
 * counters and named collections of loose rows. DevState owns the maps, and its methods look
 * things up by scanning or by key, creating collections and settings on first use. Times set or
 * checked here go through now(), which adds clockOffsetMs, so shifting that one number ages tokens
 * and stored answers together. Nothing is written to disk, and clear() swaps every field for a
 * fresh one while the object itself stays.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';

export type Row = Record<string, unknown>;
export type Role = 'OWNER' | 'MANAGER' | 'CASHIER';
export type BusinessStatus = 'ACTIVE' | 'PENDING_APPROVAL' | 'REJECTED' | 'SUSPENDED';

export interface UserRecord {
  id: string;
  email: string;
  full_name: string;
  phone: string;
  passwordHash: string;
  is_active: boolean;
  date_joined: string;
}

export interface BusinessRecord {
  id: string;
  business_code: string;
  name: string;
  email: string;
  phone: string;
  address: string;
  logo_url: string | null;
  currency: string;
  created_at: string;
  is_active: boolean;
  status: BusinessStatus;
  rejection_reason: string;
  owner: string;
  industry: string;
  latitude: number | null;
  longitude: number | null;
  /** Profile texts the owner may set; absent until the profile is first saved. */
  owner_name?: string;
  website?: string;
}

/**
 * Joins a user to a business. The role lives here and not on the user, so one person can hold
 * different roles in different businesses.
 */
export interface Membership {
  userId: string;
  businessId: string;
  role: Role;
  isPrimary: boolean;
}

/**
 * The token string is the key of the map that holds this record. expiresAt is in milliseconds, on
 * the clock of DevState.now().
 */
export interface TokenRecord {
  userId: string;
  expiresAt: number;
  revoked: boolean;
}

export interface StoredAnswer {
  method: string;
  path: string;
  status: number;
  contentType: string;
  payload: string;
  storedAt: number;
}

export interface ResetCode {
  userId: string;
  code: string;
  expiresAt: number;
  failedAttempts: number;
  verified: boolean;
}

export interface OutboxMessage {
  at: string;
  channel: 'sms' | 'whatsapp';
  to: string;
  text: string;
  kind: 'password_reset' | 'receipt';
}

export interface StoredFile {
  data: Buffer;
  mimetype: string;
}

export interface ServiceOptions {
  /** How the SMS receipt endpoint answers: "service" sends it itself, "device" hands the text back for the phone to send. */
  smsDeliveryMode: 'service' | 'device';
  /** List paths (after /api/v1/) that answer a bare array instead of a page. */
  bareListPaths: string[];
}

export const DAY_MS = 24 * 60 * 60 * 1000;
/** Idempotency keys outlive the 24 hours that a device may take to replay a change. */
export const IDEMPOTENCY_RETENTION_MS = 48 * 60 * 60 * 1000;

/** A UUID in version-4 form derived from a name, so that the seed gives the same ids after every reset. */
export function stableUuid(name: string): string {
  // Of the 64 hex digits the first 32 are used, but digit 12 gives way to the fixed version "4"
  // and digit 16 to the variant.
  const hex = createHash('sha256').update(name).digest('hex');
  // Keeps the low two bits of the digit and sets the high bit, which leaves 8, 9, a or b as the
  // UUID format asks. For example "f" becomes 3 | 8 = 11, "b", and "5" becomes 1 | 8 = 9.
  const variant = ((parseInt(hex[16]!, 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

export const newId = () => randomUUID();
/**
 * 32 random bytes become 43 characters that need no escaping in a URL or header.
 */
export const newToken = () => randomBytes(32).toString('base64url');

/**
 * Built anew on each call, as are the two defaults below, so that businesses never share one
 * settings object.
 */
export function defaultReceiptSettings(): Row {
  return {
    receipt_format: 'detailed',
    paper_size: '80mm',
    receipt_prefix: 'RCP',
    show_logo: true,
    show_business_name: true,
    show_business_address: true,
    show_business_phone: true,
    show_business_email: true,
    show_item_details: true,
    show_tax_breakdown: true,
    show_barcode: true,
    show_qr_code: false,
    header_text: '',
    footer_text: '',
  };
}

export function defaultTaxSettings(): Row {
  return {
    tax_mode: 'EXCLUSIVE',
    enable_vat: false,
    vat_rate: '15.00',
    enable_nhil: false,
    nhil_rate: '2.50',
    enable_getfund: false,
    getfund_rate: '2.50',
    enable_covid_levy: false,
    covid_levy_rate: '1.00',
  };
}

export function defaultNotificationSettings(): Row {
  return {
    push_notifications: true,
    email_notifications: true,
    sms_notifications: false,
    sales_notifications: true,
    low_stock_notifications: true,
    expiry_notifications: true,
    daily_summary: false,
    notify_new_sale: true,
    notify_daily_summary: true,
    notify_low_stock: true,
    notify_expiry: true,
    notify_new_customer: false,
    email_weekly_reports: true,
    email_updates: true,
  };
}

export interface BusinessSettings {
  receipt: Row;
  tax: Row;
  notifications: Row;
}

/** Everything the service holds; a reset replaces it whole. */
/** A collection that counts its additions, replacements and removals, so a list can tell its copy is current. */
export class VersionedMap<K, V> extends Map<K, V> {
  /**
   * Goes up on each call to set, delete or clear, even a delete that finds no key. Changing a
   * fetched row in place does not count; the row has to be set again for the version to move.
   */
  version = 0;

  override set(key: K, value: V): this {
    this.version += 1;
    return super.set(key, value);
  }

  override delete(key: K): boolean {
    this.version += 1;
    return super.delete(key);
  }

  override clear(): void {
    this.version += 1;
    super.clear();
  }
}

/**
 * Routes keep a reference to this one object, so read its maps through it each time: a map held
 * aside still shows the old data after clear().
 */
export class DevState {
  clockOffsetMs = 0;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  users = new Map<string, UserRecord>();
  businesses = new Map<string, BusinessRecord>();
  memberships: Membership[] = [];
  collections = new Map<string, Map<string, Row>>();
  settings = new Map<string, BusinessSettings>();
  receiptSequence = new Map<string, number>();
  accessTokens = new Map<string, TokenRecord>();
  refreshTokens = new Map<string, TokenRecord>();
  idempotency = new Map<string, StoredAnswer>();
  resetCodes = new Map<string, ResetCode>();
  resetCooldownUntil = new Map<string, number>();
  outbox: OutboxMessage[] = [];
  files = new Map<string, StoredFile>();
  options: ServiceOptions = { smsDeliveryMode: 'service', bareListPaths: [] };

  constructor(accessTtlSeconds: number, refreshTtlSeconds: number) {
    this.accessTtlSeconds = accessTtlSeconds;
    this.refreshTtlSeconds = refreshTtlSeconds;
  }

  /** Empties the service in place (the routes hold this object), keeping nothing from before. */
  clear(accessTtlSeconds: number, refreshTtlSeconds: number): void {
    // The fields are own properties of the new instance, so assigning them replaces every map, the
    // clock offset and the options, while the methods stay on the prototype.
    Object.assign(this, new DevState(accessTtlSeconds, refreshTtlSeconds));
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  /**
   * Creates the collection on first request and returns the same map afterwards, so callers need
   * no check for a missing name. The declared return type hides that it is a VersionedMap.
   */
  collection(name: string): Map<string, Row> {
    let rows = this.collections.get(name);
    if (!rows) {
      rows = new VersionedMap();
      this.collections.set(name, rows);
    }
    return rows;
  }

  /**
   * The array is new but the rows are the stored objects, so a change to one is a change to the
   * state. A row without a matching business field is left out.
   */
  rowsOf(name: string, businessId: string): Row[] {
    return [...this.collection(name).values()].filter((row) => row.business === businessId);
  }

  /**
   * Defaults are stored as soon as they are first asked for, so edits to the returned object last.
   */
  settingsOf(businessId: string): BusinessSettings {
    let settings = this.settings.get(businessId);
    if (!settings) {
      settings = { receipt: defaultReceiptSettings(), tax: defaultTaxSettings(), notifications: defaultNotificationSettings() };
      this.settings.set(businessId, settings);
    }
    return settings;
  }

  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.users.values()].find((user) => user.email.toLowerCase() === wanted);
  }

  /**
   * An exact, case-sensitive match, unlike userByEmail, which ignores case and outer spaces in its
   * argument.
   */
  businessByCode(code: string): BusinessRecord | undefined {
    return [...this.businesses.values()].find((business) => business.business_code === code);
  }

  membershipsOf(userId: string): Membership[] {
    return this.memberships.filter((membership) => membership.userId === userId);
  }

  roleIn(userId: string, businessId: string): Role | undefined {
    return this.memberships.find((m) => m.userId === userId && m.businessId === businessId)?.role;
  }

  /**
   * Adds a pair and leaves earlier tokens of the user as they are. Lifetimes are given in seconds
   * and kept in milliseconds: 900 seconds becomes now + 900,000.
   */
  issueTokens(userId: string): { access: string; refresh: string } {
    const access = newToken();
    const refresh = newToken();
    const now = this.now();
    this.accessTokens.set(access, { userId, expiresAt: now + this.accessTtlSeconds * 1000, revoked: false });
    this.refreshTokens.set(refresh, { userId, expiresAt: now + this.refreshTtlSeconds * 1000, revoked: false });
    return { access, refresh };
  }

  /** The user of a live access token, or undefined for an unknown, expired or revoked one. */
  userOfAccessToken(token: string): UserRecord | undefined {
    const record = this.accessTokens.get(token);
    if (!record || record.revoked || record.expiresAt <= this.now()) return undefined;
    const user = this.users.get(record.userId);
    // A user who was removed or made inactive loses access at once, without the tokens being
    // touched.
    return user?.is_active ? user : undefined;
  }

  expireTokens(includeRefresh: boolean): void {
    const past = this.now() - 1;
    // The minimum keeps the earlier time of a token that had already expired, so this can only
    // shorten a life.
    for (const record of this.accessTokens.values()) record.expiresAt = Math.min(record.expiresAt, past);
    if (includeRefresh) for (const record of this.refreshTokens.values()) record.expiresAt = Math.min(record.expiresAt, past);
  }

  revokeRefreshTokensOf(userId: string): void {
    // Marks the records and keeps them in the map. Access tokens are not affected and run until
    // they expire.
    for (const record of this.refreshTokens.values()) if (record.userId === userId) record.revoked = true;
  }

  nextReceiptNumber(businessId: string): string {
    // Each call uses up a number, and each business counts from 1 for itself. Changing the prefix
    // does not restart the count.
    const next = (this.receiptSequence.get(businessId) ?? 0) + 1;
    this.receiptSequence.set(businessId, next);
    const prefix = String(this.settingsOf(businessId).receipt.receipt_prefix ?? '').trim() || 'RCP';
    // Pads to six digits, as in RCP-000001; a longer number is written in full.
    return `${prefix}-${String(next).padStart(6, '0')}`;
  }

  pruneIdempotency(): void {
    const oldest = this.now() - IDEMPOTENCY_RETENTION_MS;
    // A Map allows the current entry to be deleted during iteration without skipping others. An
    // answer exactly 48 hours old is still kept.
    for (const [key, answer] of this.idempotency) if (answer.storedAt < oldest) this.idempotency.delete(key);
  }
}
