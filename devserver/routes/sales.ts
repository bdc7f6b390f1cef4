/*
 * Serves the sales of a business: listing, recording, statistics, spreadsheet export, cancelling,
 * refunding and receipts. Each route that works on sales data first resolves the business from the
 * request, and those for a single sale go through saleIn, which also checks that the sale belongs
 * to it. Recording and reversing are left to the sales module and receipt text to the receipts
 * module, so the handlers mainly check input and shape the reply. Messages are not sent from here
 * but placed in the state's outbox or returned to the client.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { toNumber } from '../catalogue';
import { bodyOf, businessScope, BusinessScope, filterRows, pageOf, queryOf, requireManager, Service } from '../context';
import { HttpError, notFound } from '../httpError';
import { receiptCodes, receiptMessage, receiptPdf, thermalReceiptText, thermalWidth } from '../receipts';
import { recordSale, reverseSale, saleStats } from '../sales';
import { Row } from '../state';
import { workbook, XLSX_TYPE } from '../workbook';

const SALES = '/api/v1/sales/sales/';

/**
 * Gives the digits-only form with country code that a wa.me link needs. For example, 020 000 0000
 * becomes 233200000000.
 */
function whatsappNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  // Must come before the single-zero test: 00233... would otherwise lose one zero and gain a
  // second 233.
  if (digits.startsWith('00')) return digits.slice(2);
  if (digits.startsWith('0')) return `233${digits.slice(1)}`;
  // Nine digits are taken as a local number written without its leading 0.
  if (digits.length === 9) return `233${digits}`;
  return digits;
}

export function registerSalesRoutes(app: FastifyInstance, service: Service): void {
  const { state } = service;

  const saleIn = (request: FastifyRequest): { scope: BusinessScope; sale: Row } => {
    const scope = businessScope(service, request);
    const sale = state.collection('sales').get((request.params as { id: string }).id);
    // A sale of another business gets the same 404 as an unknown id, so the answer does not reveal
    // that it exists.
    if (!sale || sale.business !== scope.business.id) throw notFound();
    return { scope, sale };
  };

  app.get(SALES, async (request) => {
    const scope = businessScope(service, request);
    // Sorting uses created_at, but date filters use recorded_at, so a sale that arrived late is
    // still found on the day it was made.
    const rows = filterRows(state.rowsOf('sales', scope.business.id), queryOf(request), {
      ordering: '-created_at',
      search: ['receipt_number', 'customer_name', 'user_name', 'notes'],
      dateField: 'recorded_at',
    });
    return pageOf(service, request, rows);
  });

  app.post(SALES, async (request, reply) => {
    const scope = businessScope(service, request);
    const sale = recordSale({ state, business: scope.business, user: scope.user }, bodyOf(request));
    // Set only once recordSale has returned; if it throws, the error decides the status.
    reply.code(201);
    return sale;
  });

  // Fastify prefers a fixed path over a parameter, so stats and export_excel are not taken for a
  // sale id.
  app.get(`${SALES}stats/`, async (request) => saleStats(state, businessScope(service, request).business.id));

  app.get(`${SALES}export_excel/`, async (request, reply) => {
    const scope = businessScope(service, request);
    // Exports all matching rows without paging. The cells are matched to the headings below by
    // position alone, so a column has to be added or moved in both places.
    const rows = filterRows(state.rowsOf('sales', scope.business.id), queryOf(request), { ordering: 'created_at', search: [], dateField: 'recorded_at' }).map((sale) => [
      String(sale.receipt_number),
      String(sale.recorded_at ?? sale.created_at),
      String(sale.customer_name ?? ''),
      String(sale.user_name ?? ''),
      String(sale.status),
      toNumber(sale.item_count),
      toNumber(sale.subtotal),
      toNumber(sale.discount_amount),
      toNumber(sale.tax_amount),
      toNumber(sale.total_amount),
      ((sale.payments as Row[]) ?? []).map((payment) => String(payment.payment_method)).join(', '),
    ]);
    const file = workbook('Sales', ['receipt_number', 'date', 'customer', 'cashier', 'status', 'items', 'subtotal', 'discount', 'tax', 'total', 'payment'], rows);
    reply.header('content-type', XLSX_TYPE).header('content-disposition', `attachment; filename="sales-${scope.business.business_code}.xlsx"`);
    return reply.send(file);
  });

  app.get(`${SALES}:id/`, async (request) => saleIn(request).sale);

  // The first word goes into the URL, the second is the status given to the sale.
  for (const [action, status] of [['cancel', 'cancelled'], ['refund', 'refunded']] as const) {
    app.post(`${SALES}:id/${action}/`, async (request) => {
      const { scope, sale } = saleIn(request);
      // Checked before reverseSale, so a refused user changes nothing. The sale is looked up
      // earlier still, so an unknown id gives 404 whatever the role.
      requireManager(scope, action === 'cancel' ? 'cancel sales' : 'refund sales');
      reverseSale(state, sale, status);
      return { success: true, message: `Sale ${status}.`, sale };
    });
  }

  app.get(`${SALES}:id/thermal_receipt/`, async (request) => {
    const { scope, sale } = saleIn(request);
    // The requested width is echoed back next to the characters per line worked out from it.
    const paperWidth = queryOf(request).paper_width ?? '80mm';
    const width = thermalWidth(paperWidth);
    return {
      receipt_text: thermalReceiptText(sale, scope.business, state.settingsOf(scope.business.id).receipt, width),
      paper_width: paperWidth,
      characters_per_line: width,
    };
  });

  app.get(`${SALES}:id/receipt_codes/`, async (request) => {
    const { scope, sale } = saleIn(request);
    return receiptCodes(sale, scope.business);
  });

  app.get(`${SALES}:id/download_receipt/`, async (request, reply) => {
    const { scope, sale } = saleIn(request);
    // The PDF is laid out at a fixed 48 characters per line; paper_width is not read here.
    const text = thermalReceiptText(sale, scope.business, state.settingsOf(scope.business.id).receipt, 48);
    // Other characters become underscores, so A/12 b gives A_12_b.pdf. This keeps quotes, slashes
    // and line breaks out of the header.
    const name = `${String(sale.receipt_number).replace(/[^A-Za-z0-9._-]/g, '_')}.pdf`;
    reply.header('content-type', 'application/pdf').header('content-disposition', `attachment; filename="${name}"`);
    return reply.send(receiptPdf(text));
  });

  // Only digits count towards the minimum of 9, but the phone is returned as typed apart from
  // outer spaces.
  const recipient = (request: FastifyRequest): string => {
    const phone = String(bodyOf(request).recipient_phone ?? '').trim();
    if (phone.replace(/\D/g, '').length < 9) throw new HttpError(400, { recipient_phone: ['Enter a valid phone number.'] });
    return phone;
  };

  app.post(`${SALES}:id/send_receipt_sms/`, async (request) => {
    const { scope, sale } = saleIn(request);
    const phone = recipient(request);
    const text = receiptMessage(sale, scope.business);
    // Only in service mode does the message go to the outbox. Otherwise the text is returned for
    // the phone to send, and nothing is recorded.
    if (state.options.smsDeliveryMode === 'service') {
      state.outbox.push({ at: state.nowIso(), channel: 'sms', to: phone, text, kind: 'receipt' });
      return { success: true, delivery_mode: 'service', message: `Receipt sent by SMS to ${phone}.`, receipt_message: text };
    }
    return { success: true, delivery_mode: 'device', message: 'Send the receipt from this phone.', receipt_message: text };
  });

  app.post(`${SALES}:id/send_receipt_whatsapp/`, async (request) => {
    const { scope, sale } = saleIn(request);
    const phone = recipient(request);
    const text = receiptMessage(sale, scope.business);
    // Recorded whatever the SMS delivery mode is, although the client still has to open the link.
    state.outbox.push({ at: state.nowIso(), channel: 'whatsapp', to: phone, text, kind: 'receipt' });
    // The text is percent-encoded, so line breaks and & stay part of the message and do not break
    // the URL.
    return {
      success: true,
      delivery_mode: 'link',
      message: 'Open WhatsApp to send the receipt.',
      receipt_message: text,
      whatsapp_url: `https://wa.me/${whatsappNumber(phone)}?text=${encodeURIComponent(text)}`,
    };
  });

  // Every sale is a permanent record: edits go through cancel and refund only.
  for (const method of ['PATCH', 'PUT', 'DELETE'] as const) {
    // Without these routes Fastify would answer 404 for the methods. The handler does not look up
    // the sale, so the 405 is the same for any id.
    app.route({
      method,
      url: `${SALES}:id/`,
      handler: async () => {
        throw new HttpError(405, { detail: `Method "${method}" not allowed.` });
      },
    });
  }
}
