import { asRecord, text, toNumber, type ReceiptSale, type TaxSettings } from './receiptFields';

/** One levy line of a receipt. */
export type TaxComponent = { label: string; rate: number | string; amount: number };

const LEVIES = [
  { label: 'VAT', enabled: 'enable_vat', rate: 'vat_rate' },
  { label: 'NHIL', enabled: 'enable_nhil', rate: 'nhil_rate' },
  { label: 'GETFund', enabled: 'enable_getfund', rate: 'getfund_rate' },
  { label: 'COVID-19 Levy', enabled: 'enable_covid_levy', rate: 'covid_levy_rate' },
] as const;

function switchedOn(value: unknown): boolean {
  return !(value === false || value === 0 || value === '' || value === null || value === undefined);
}

/**
 * The sale's tax amount split over the enabled levies. The service's own split wins; otherwise each
 * levy but the last is rounded to the cent and the last takes the remainder, so the lines add up to the
 * tax. Rounding up several small levies could leave the last one below zero, so each share is capped by
 * what is left and a negative tax amount is not split at all.
 */
export function receiptTaxComponents(sale: ReceiptSale, taxSettings: TaxSettings | null = {}): TaxComponent[] {
  const components = asRecord(asRecord(sale).tax_breakdown).components;
  if (Array.isArray(components) && components.length > 0) return components as TaxComponent[];

  const settings = asRecord(taxSettings);
  const kept = LEVIES.filter(
    (levy) => switchedOn(settings[levy.enabled]) && toNumber(settings[levy.rate]) > 0,
  ).map((levy) => ({ label: levy.label, rate: settings[levy.rate] as number | string }));

  const rateSum = kept.reduce((sum, levy) => sum + toNumber(levy.rate), 0);
  const taxAmount = toNumber(asRecord(sale).tax_amount);
  if (rateSum === 0 || !(taxAmount > 0)) return [];

  let running = 0;
  return kept.map((levy, index) => {
    let amount: number;
    if (index === kept.length - 1) {
      amount = Math.max(0, taxAmount - running);
    } else {
      const share = Math.round(((taxAmount * toNumber(levy.rate)) / rateSum) * 100) / 100;
      amount = Math.max(0, Math.min(share, taxAmount - running));
    }
    running += amount;
    return { label: levy.label, rate: levy.rate, amount };
  });
}

/** "  VAT (15%)". The service's rows are passed on as they came, so one that is not a record prints empty parts. */
export function taxComponentLabel(component: unknown): string {
  const row = asRecord(component);
  return `  ${text(row.label)} (${text(row.rate)}%)`;
}

export function taxComponentAmount(component: unknown): number {
  return toNumber(asRecord(component).amount);
}
