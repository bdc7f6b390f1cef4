import { wellFormed } from '../../utils/receiptCodes';
import { receiptStatusMark, withStatusMark, type ReceiptSale } from '../../utils/receiptFields';

/** The service's answer to a receipt delivery request. */
export type ReceiptDeliveryResult = {
  success?: boolean;
  delivery_mode?: string;
  receipt_message?: string;
  message?: string;
  whatsapp_url?: string;
};

export type DeliveryChannel = 'sms' | 'whatsapp';

const CLICK_TO_CHAT = 'https://wa.me/';
const WHATSAPP_HOSTS = new Set(['wa.me', 'whatsapp.com', 'www.whatsapp.com', 'api.whatsapp.com', 'web.whatsapp.com']);

export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}

/** International form for Ghana: "00" dropped, a trunk "0" or a bare nine-digit number gets 233. */
export function deliveryNumber(phone: string): string {
  const digits = phoneDigits(phone);
  if (digits.startsWith('00')) return digits.slice(2);
  if (digits.startsWith('0')) return `233${digits.slice(1)}`;
  if (digits.length === 9) return `233${digits}`;
  return digits;
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * A link from the service is opened only when it is an https address on WhatsApp's own hosts;
 * anything else (another scheme, another host, credentials in the address) is not followed.
 */
export function isWhatsAppUrl(value: unknown): value is string {
  if (typeof value !== 'string' || /[\s\\]/.test(value)) return false;
  const match = /^https:\/\/([^/?#@:]+)(?::443)?(?=[/?#]|$)/i.exec(value);
  return match !== null && WHATSAPP_HOSTS.has((match[1] ?? '').toLowerCase());
}

function encodeMessage(message: string): string {
  return encodeURIComponent(wellFormed(message));
}

/** The text to send and the link that opens the messaging app, from the service's answer and our own text. */
export function deliveryLink(
  channel: DeliveryChannel,
  phone: string,
  result: ReceiptDeliveryResult,
  localMessage: string,
): string {
  const number = deliveryNumber(phone);
  const message = filled(result.receipt_message)
    ? result.receipt_message
    : channel === 'whatsapp' && result.success === true && filled(result.message)
      ? result.message
      : localMessage;
  if (channel === 'whatsapp') {
    if (isWhatsAppUrl(result.whatsapp_url)) return result.whatsapp_url;
    return `${CLICK_TO_CHAT}${number}?text=${encodeMessage(message)}`;
  }
  return `sms:+${number}?body=${encodeMessage(message)}`;
}

/** The service sent the SMS itself: nothing left for the device to open. */
export function sentByService(channel: DeliveryChannel, result: ReceiptDeliveryResult): boolean {
  return channel === 'sms' && result.success === true && result.delivery_mode === 'service';
}

/**
 * The service's answer with a reversed sale's mark on every text the customer is sent. Its ready-made
 * WhatsApp link cannot be checked for the mark, so the device builds that link from the marked text.
 */
export function markedDeliveryResult(result: ReceiptDeliveryResult, sale: ReceiptSale): ReceiptDeliveryResult {
  if (!receiptStatusMark(sale)) return result;
  return {
    ...result,
    whatsapp_url: undefined,
    receipt_message: filled(result.receipt_message) ? withStatusMark(result.receipt_message, sale) : result.receipt_message,
    message: filled(result.message) ? withStatusMark(result.message, sale) : result.message,
  };
}
