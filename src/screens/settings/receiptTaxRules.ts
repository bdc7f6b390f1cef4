/*
 * Holds the defaults, checks and calculations behind the receipt and tax settings. The functions
 * take a settings record and return a message, a number or lines to draw, without changing the
 * record or keeping state. One list of levies drives the tax check and the combined rate alike,
 * and both read rates through the same conversion. The preview builder lays out a sample sale
 * whose amounts are fixed, whatever tax settings are in force.
 */
import { formatCurrency } from '../../utils/format';

export type SettingsRecord = Record<string, unknown>;

/**
 * A key starting with show_ also becomes a switch on the receipt page, in the order written here.
 */
export const defaultReceiptSettings = {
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

/**
 * Rates are kept as text, as the input fields hold them, and become numbers when they are checked
 * or summed.
 */
export const defaultTaxSettings = {
  tax_mode: 'EXCLUSIVE',
  enable_vat: false,
  vat_rate: '15',
  enable_nhil: false,
  nhil_rate: '2.5',
  enable_getfund: false,
  getfund_rate: '2.5',
  enable_covid_levy: false,
  covid_levy_rate: '1',
};

/** The receipt switches come from the defaults, so a switch only the service knows gets no control. */
export const receiptToggleFields = Object.keys(defaultReceiptSettings).filter((field) => field.startsWith('show_'));

export type TaxLevy = { flag: string; rate: string; label: string };

/**
 * An entry joins two record keys: flag switches the levy on and rate holds its percentage. Adding
 * one extends the page, the check and the sum together, but its defaults must be added separately.
 */
export const taxLevies: TaxLevy[] = [
  { flag: 'enable_vat', rate: 'vat_rate', label: 'VAT' },
  { flag: 'enable_nhil', rate: 'nhil_rate', label: 'NHIL' },
  { flag: 'enable_getfund', rate: 'getfund_rate', label: 'GETFund' },
  { flag: 'enable_covid_levy', rate: 'covid_levy_rate', label: 'COVID levy' },
];

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A typed rate as a number; a blank text is 0, like the service reads it. */
export function rateNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = asText(value).trim();
  // Text that is not a plain number gives NaN, which callers must handle: " 2.5 " becomes 2.5, but
  // "2,5" and "12%" become NaN.
  return text === '' ? 0 : Number(text);
}

export function receiptSettingsProblem(record: SettingsRecord): string | null {
  // A prefix of spaces alone counts as missing.
  return asText(record.receipt_prefix).trim() === '' ? 'Receipt prefix is required.' : null;
}

/**
 * Stops at the first bad rate and returns null when there is none. Switched-off levies are
 * skipped, so unreadable text in a hidden rate field does not block saving.
 */
export function taxSettingsProblem(record: SettingsRecord): string | null {
  for (const levy of taxLevies) {
    if (!record[levy.flag]) continue;
    const rate = rateNumber(record[levy.rate]);
    // The finite test is needed because NaN is neither below 0 nor above 100 and would slip
    // through. Both limits are allowed, and they apply to each levy, not to the sum.
    if (!Number.isFinite(rate) || rate < 0 || rate > 100) return 'Enabled tax rates must be from 0 to 100%.';
  }
  return null;
}

export function combinedEnabledRate(record: SettingsRecord): number {
  return taxLevies.reduce((sum, levy) => {
    if (!record[levy.flag]) return sum;
    const rate = rateNumber(record[levy.rate]);
    // A rate that cannot be read counts as 0, so the summary still shows a figure while someone is
    // typing.
    return sum + (Number.isFinite(rate) ? rate : 0);
  }, 0);
}

/** The summary row's figure and the sentence on a sale of GH₵100. */
export function taxSummary(record: SettingsRecord): { combined: string; example: string } {
  const rate = combinedEnabledRate(record);
  const inclusive = record.tax_mode === 'INCLUSIVE';
  // An inclusive price already contains the tax, so the share is taken out of the 100; otherwise
  // the tax on 100 equals the rate. At a combined 17.5, exclusive gives 17.50 and inclusive gives
  // 1750 / 117.5, shown as 14.89.
  const tax = inclusive ? (100 * rate) / (100 + rate) : rate;
  return {
    combined: `${rate.toFixed(2)}%`,
    example: `A ${inclusive ? 'tax-inclusive' : 'tax-exclusive'} sale of GH₵100.00 uses GH₵${tax.toFixed(2)} in tax.`,
  };
}

export type PreviewLine = { text: string; style: 'caption' | 'badge' | 'title' | 'text' | 'rule' | 'mono' | 'strong' | 'glyph' };

/** The fixed sample receipt, drawn with the settings being edited. */
export function receiptPreviewLines(settings: SettingsRecord, businessName?: string | null): PreviewLine[] {
  // The order in which lines are pushed is the order on the receipt, from the caption down to the
  // footer.
  const lines: PreviewLine[] = [{ text: `LIVE PREVIEW · ${asText(settings.paper_size)}`, style: 'caption' }];
  const header = asText(settings.header_text);
  const footer = asText(settings.footer_text);
  // An emptied prefix still shows a sample number, RCP-PREVIEW-001, even though the check refuses
  // to save it.
  const prefix = asText(settings.receipt_prefix) || 'RCP';
  if (settings.show_logo) lines.push({ text: 'Ordavo', style: 'badge' });
  if (settings.show_business_name) lines.push({ text: businessName || 'Your business', style: 'title' });
  if (header) lines.push({ text: header, style: 'text' });
  lines.push({ text: '', style: 'rule' });
  // The amounts are literals that must agree: 40 for the goods and 6 for tax make the total of 46.
  // Changing one means changing the others.
  lines.push({ text: `2 × Sample product ${formatCurrency(40)}`, style: 'mono' });
  if (settings.show_item_details) lines.push({ text: 'SKU SAMPLE-001 · Qty 2', style: 'text' });
  lines.push({ text: '', style: 'rule' });
  // This switch hides the tax line alone; the total below stays at 46.
  if (settings.show_tax_breakdown) lines.push({ text: `Tax ${formatCurrency(6)}`, style: 'text' });
  lines.push({ text: `TOTAL ${formatCurrency(46)}`, style: 'strong' });
  lines.push({ text: `${prefix}-PREVIEW-001`, style: 'text' });
  if (settings.show_barcode) lines.push({ text: '▌▌ ▌ ▌▌▌ ▌▌ ▌', style: 'glyph' });
  if (settings.show_qr_code) lines.push({ text: '▦', style: 'glyph' });
  // An empty header or footer adds no line, so the preview leaves no gap for it.
  if (footer) lines.push({ text: footer, style: 'text' });
  return lines;
}
