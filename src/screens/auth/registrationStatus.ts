/*
 * Interprets the service's status record for the screen. Fields are typed as unknown because they
 * come from outside, so the functions here normalise them: `statusKey` gives the upper-cased
 * status, and `displayKey` narrows it to an entry of the display table.
 */
import { palette } from '../../theme/palette';

export type RegistrationStatus = { status?: unknown; rejection_reason?: unknown } & Record<string, unknown>;

/**
 * The pending message below names this interval in words; change them together.
 */
export const STATUS_POLL_MS = 10000;

export const registrationStatusDisplay = {
  PENDING_APPROVAL: {
    label: 'Pending approval',
    color: palette.warningDeep,
    background: palette.warningSoft,
    message: 'Your registration is being reviewed. This page checks automatically every 10 seconds.',
  },
  ACTIVE: {
    label: 'Approved and active',
    color: palette.successDeep,
    background: palette.successSoft,
    message: 'Your business is active. You can sign in now.',
  },
  REJECTED: {
    label: 'Registration needs attention',
    color: palette.dangerDeep,
    background: palette.dangerSoft,
    message: 'The registration was not approved. Review the reason below or contact Ordavo support.',
  },
} as const;

export type DisplayKey = keyof typeof registrationStatusDisplay;

export function statusKey(record: RegistrationStatus | null | undefined): string {
  const status = record?.status;
  // A missing status gives an empty string, which matches no known status.
  return status === undefined || status === null ? '' : String(status).toUpperCase();
}

export function displayKey(record: RegistrationStatus | null | undefined): DisplayKey {
  const key = statusKey(record);
  // Unknown or missing statuses are shown as pending, so a new service value cannot break the
  // lookup.
  return key === 'ACTIVE' || key === 'REJECTED' ? key : 'PENDING_APPROVAL';
}

export function rejectionReason(record: RegistrationStatus | null | undefined): string {
  const reason = record?.rejection_reason;
  // Anything but a string counts as no reason.
  return typeof reason === 'string' ? reason : '';
}

export function registeredLine(businessName: string, ownerEmail: string): string {
  return `${businessName || 'Your business'} has been registered for ${ownerEmail || 'your account'}.`;
}
