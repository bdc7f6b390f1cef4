/*
 * Draws a receipt as native views from a sale record, the business's display settings and figures
 * the caller has already worked out. `ReceiptCard` first reduces the loosely typed sale to labels,
 * amounts and code images, then lays them out from header to footer, leaving out the parts that
 * are switched off or empty. Money rows go through `Line`, and barcode and QR sources go through
 * `svgOnly` before they reach the SVG renderer. Nothing is fetched or stored here.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import type { Business } from '../../models/normalizers';
import { saleTimestamp } from '../../offline/cache';
import { palette } from '../../theme/palette';
import { formatCurrency, formatDateTime } from '../../utils/format';
import type { ReceiptCodes } from '../../utils/receiptCodes';
import {
  firstPresent,
  isPresent,
  paymentMethodLabel,
  receiptStatusMark,
  salePayments,
  saleLines,
  text,
  toNumber,
  type ReceiptSettings,
  type TaxSettings,
} from '../../utils/receiptFields';
import type { TaxComponent } from '../../utils/receiptTax';
import { taxComponentAmount, taxComponentLabel } from '../../utils/receiptTax';
import { sanitizeSvg } from '../../utils/svgSanitize';

/**
 * Fields are `unknown` because nothing guarantees their type, so each one passes through a helper
 * such as `text` or `toNumber` before it is used in a calculation or a condition.
 */
type Sale = Record<string, unknown>;

type Props = {
  sale: Sale;
  html: string;
  business: Business | null;
  businessName: string;
  /**
   * When this is undefined a text badge takes its place; switching `show_logo` off hides both.
   */
  logo: string | undefined;
  settings: ReceiptSettings;
  taxSettings: TaxSettings;
  /**
   * Shown as indented rows under the tax row. They explain the tax and are not added to any figure
   * here.
   */
  taxComponents: TaxComponent[];
  codes: ReceiptCodes;
  receiptNumber: string;
  cashier: string;
  /**
   * Total, paid and change are printed as given. The card does not check them against the items,
   * subtotal or tax, so the caller must keep them consistent.
   */
  total: number;
  paid: number;
  change: number;
};

/**
 * Cuts from the first `<svg` to the last `</svg>`, which drops an XML prolog or any text around
 * the drawing, then sanitizes the piece. In `<?xml?><svg></svg>` the start is 7 and the end is 12;
 * adding 6, the length of the closing tag, makes the slice 7 to 18, exactly the element. Without a
 * complete element the result is an empty string, which the card reads as "draw no code". The
 * search is case-sensitive.
 */
function svgOnly(source: string): string {
  const start = source.indexOf('<svg');
  const end = source.lastIndexOf('</svg>');
  return start < 0 || end <= start ? '' : sanitizeSvg(source.slice(start, end + 6));
}

/** The card is drawn natively; the HTML receipt rides along for the PDF and for a future web preview. */
function ReceiptFrame({ children }: { html: string; children: ReactNode }) {
  return <View style={styles.frame}>{children}</View>;
}

/**
 * A null or missing value becomes 0, so the row still appears with a zero amount instead of
 * vanishing. The `strong` and `indent` styles come after the base style in each array and
 * therefore override its size and colour.
 */
function Line({ label, value, strong, indent }: { label: string; value: unknown; strong?: boolean; indent?: boolean }) {
  return (
    <View style={[styles.line, indent && styles.lineIndent]}>
      <Text style={[styles.lineLabel, strong && styles.totalLabel, indent && styles.levyText]}>{label}</Text>
      <Text style={[styles.lineValue, strong && styles.totalValue, indent && styles.levyText]}>{formatCurrency(toNumber(value ?? 0))}</Text>
    </View>
  );
}

function Dash() {
  return <View style={styles.dash} />;
}

/**
 * Settings count as on unless they are exactly `false`, so a business that never saved a setting,
 * or has null there, still gets the full receipt.
 */
const shown = (flag: unknown) => flag !== false;

/** The receipt as the screen shows it, drawn from the same sale lines as the printed and PDF receipts. */
export function ReceiptCard(props: Props) {
  const { sale, html, business, businessName, logo, settings, taxSettings, taxComponents, codes, receiptNumber, cashier } = props;
  const lines = saleLines(sale);
  // The first payment alone names the method, so a sale split over several payments shows just
  // that one. With no payments the payment row is left out.
  const firstMethod = salePayments(sale)[0]?.method;
  const paymentLabel = isPresent(firstMethod) ? paymentMethodLabel(firstMethod).toUpperCase() : '';
  // The rate recorded on the sale wins over the one in the settings, so changing the settings
  // later does not relabel an old receipt that carries its own rate.
  const rawRate = firstPresent(sale, 'tax_rate_applied') ?? taxSettings.tax_rate;
  const rateNumber = toNumber(rawRate);
  // The rate is printed as it was recorded, not as the parsed number: "15.00" gives "Tax
  // (15.00%)". A missing, zero or non-numeric rate gives plain "Tax", which avoids labels such as
  // "Tax (0%)".
  const taxLabel = isPresent(rawRate) && Number.isFinite(rateNumber) && rateNumber !== 0 ? `Tax (${String(rawRate)}%)` : 'Tax';
  // The row appears for amounts above zero and receives the negated value, so a discount of 2.50
  // reads as a deduction of 2.50.
  const discount = toNumber(firstPresent(sale, 'discount_amount'));
  const customer = text(sale.customer_name);
  const notes = text(sale.notes);
  // The barcode is on by default, while the QR code below needs an explicit `true`.
  const barcode = shown(settings.show_barcode) ? svgOnly(codes.barcode_svg) : '';
  const qr = settings.show_qr_code === true ? svgOnly(codes.qr_code_svg) : '';
  // When there is a mark, a boxed notice above the receipt number says that this is not a receipt
  // of payment.
  const mark = receiptStatusMark(sale);

  return (
    <ReceiptFrame html={html}>
      <View style={styles.card} testID="receipt-card">
        {shown(settings.show_logo) ? (
          logo ? (
            <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" accessibilityLabel="Business logo" />
          ) : (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>Ordavo</Text>
            </View>
          )
        ) : null}
        {shown(settings.show_business_name) ? <Text style={styles.business}>{businessName}</Text> : null}
        {shown(settings.show_business_address) && business?.address ? <Text style={styles.meta}>{business.address}</Text> : null}
        {shown(settings.show_business_phone) && business?.phone ? <Text style={styles.meta}>{business.phone}</Text> : null}
        {shown(settings.show_business_email) && business?.email ? <Text style={styles.meta}>{business.email}</Text> : null}
        {text(settings.header_text) ? <Text style={styles.meta}>{text(settings.header_text)}</Text> : null}
        <Dash />
        {mark ? (
          <View style={styles.mark} testID="receipt-status-mark">
            <Text style={styles.markText}>{mark}</Text>
            <Text style={styles.markNote}>This sale is {mark.toLowerCase()}; this is not a receipt of payment.</Text>
          </View>
        ) : null}
        <Text style={styles.number}>
          {isPresent(settings.receipt_prefix) ? text(settings.receipt_prefix) : 'RCP'} · {receiptNumber}
        </Text>
        <Text style={styles.meta}>{formatDateTime(saleTimestamp(sale) ?? new Date())}</Text>
        <Text style={styles.meta}>Cashier: {cashier}</Text>
        {customer ? <Text style={styles.meta}>Customer: {customer}</Text> : null}
        <Dash />
        {lines.length > 0 ? (
          lines.map((line, index) => {
            // `||` also catches an empty name, which `??` would let through as a blank row.
            const name = line.name || 'Item';
            // The card shows the amount the record states, which may be `total_price` where the printed forms compute it.
            const amount = line.statedTotal ?? line.quantity * line.unitPrice;
            // The same product can be sold on two lines, so the index is needed to keep the keys
            // distinct. A stated total of 0 stays 0 in the amount above, because `??` falls back
            // to quantity × unit price on null or undefined alone.
            return (
              <View key={`${index}-${name}`} style={styles.item}>
                <View style={styles.itemMain}>
                  <Text style={styles.itemName}>{name}</Text>
                  {shown(settings.show_item_details) ? (
                    <Text style={styles.itemDetail}>
                      {String(line.quantity)} × {formatCurrency(line.unitPrice)}
                    </Text>
                  ) : null}
                </View>
                <Text style={styles.itemTotal}>{formatCurrency(amount)}</Text>
              </View>
            );
          })
        ) : (
          <Text style={styles.meta}>Item details are unavailable in this summary.</Text>
        )}
        <Dash />
        <Line label="Subtotal" value={sale.subtotal} />
        {discount > 0 ? <Line label="Discount" value={-discount} /> : null}
        <Line label={taxLabel} value={sale.tax_amount} />
        {shown(settings.show_tax_breakdown)
          ? taxComponents.map((component, index) => (
              <Line key={`levy-${index}`} indent label={taxComponentLabel(component)} value={taxComponentAmount(component)} />
            ))
          : null}
        <Line label="TOTAL" value={props.total} strong />
        <Line label="Amount paid" value={props.paid} />
        <Line label="Change" value={props.change} />
        {paymentLabel ? <Text style={styles.payment}>Payment: {paymentLabel}</Text> : null}
        {notes ? <Text style={styles.note}>Note: {notes}</Text> : null}
        <Dash />
        <Text style={styles.footer}>{text(settings.footer_text) || 'Thank you for your business.'}</Text>
        {barcode || qr ? (
          <View style={styles.codes}>
            {barcode ? <SvgXml xml={barcode} width="100%" height={76} testID="receipt-barcode" /> : null}
            {qr ? (
              <View style={styles.qr}>
                <SvgXml xml={qr} width={112} height={112} testID="receipt-qr" />
                <Text style={styles.meta}>Scan to verify receipt</Text>
              </View>
            ) : null}
          </View>
        ) : null}
        <Text style={styles.powered}>Powered by Ordavo POS</Text>
      </View>
    </ReceiptFrame>
  );
}

/**
 * These two are read while the style sheet below is being created, so they must be declared before
 * it. The components above can use `styles` because they read it at render time, after the module
 * has loaded.
 */
const NAVY = palette.text;
const GREY = palette.textMuted;

/**
 * The card fills narrow screens and stops at 420 wide, where `frame` keeps it centred. The shadow
 * properties serve iOS and `elevation` serves Android, so a change of depth needs both. `minWidth:
 * 0` on `itemMain` lets a long product name wrap instead of pushing the amount out of the row.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: palette.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.border,
    paddingVertical: 24,
    paddingHorizontal: 20,
    shadowColor: NAVY,
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
  logo: { width: 76, height: 76, alignSelf: 'center', borderRadius: 16, marginBottom: 10 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: NAVY,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  badgeText: { color: palette.gold, fontWeight: '900', fontSize: 12 },
  business: { textAlign: 'center', color: NAVY, fontSize: 21, fontWeight: '900', marginBottom: 4 },
  meta: { textAlign: 'center', color: GREY, fontSize: 12, lineHeight: 18 },
  dash: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: palette.borderStrong, marginVertical: 14 },
  mark: { borderWidth: 2, borderColor: palette.danger, borderRadius: 10, backgroundColor: palette.dangerTint, paddingVertical: 8, paddingHorizontal: 12, marginBottom: 12 },
  markText: { textAlign: 'center', color: palette.danger, fontSize: 20, fontWeight: '900', letterSpacing: 2 },
  markNote: { textAlign: 'center', color: palette.dangerDeep, fontSize: 12, marginTop: 2 },
  number: { textAlign: 'center', color: NAVY, fontSize: 14, fontWeight: '900', marginBottom: 4 },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 10 },
  itemMain: { flex: 1, minWidth: 0 },
  itemName: { color: NAVY, fontSize: 13, fontWeight: '800' },
  itemDetail: { color: GREY, fontSize: 12, marginTop: 3 },
  itemTotal: { color: NAVY, fontSize: 13, fontWeight: '800' },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, marginBottom: 8 },
  lineIndent: { paddingLeft: 12 },
  lineLabel: { color: GREY, fontSize: 12.5 },
  lineValue: { color: NAVY, fontSize: 12.5, fontWeight: '700' },
  levyText: { fontSize: 11.5 },
  totalLabel: { color: NAVY, fontSize: 16, fontWeight: '900' },
  totalValue: { color: palette.primary, fontSize: 19, fontWeight: '900' },
  payment: { textAlign: 'center', color: GREY, fontSize: 12.5, marginTop: 6 },
  note: { textAlign: 'center', color: GREY, fontSize: 12, marginTop: 8 },
  footer: { textAlign: 'center', color: NAVY, fontSize: 14, fontWeight: '800' },
  codes: { marginTop: 14, alignItems: 'center', overflow: 'hidden' },
  qr: { alignItems: 'center', marginTop: 10 },
  powered: { textAlign: 'center', color: palette.goldDeep, fontSize: 11, fontWeight: '900', marginTop: 12 },
});
