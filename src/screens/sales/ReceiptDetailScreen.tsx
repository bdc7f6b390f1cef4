import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Linking,
  Modal,
  Pressable,
  ScrollView,
  Share,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SvgXml } from 'react-native-svg';

import { showAlert } from '../../components/alert';
import { ModalCard } from '../../components/ModalCard';
import { ModalViewport } from '../../components/ModalViewport';
import { API } from '../../config/api';
import type { MainStackParamList } from '../../navigation/routes';
import { cachedGet, errorMessage, mergeSaleRecord, saleTimestamp } from '../../offline/cache';
import { pendingSales } from '../../offline/mutationQueue';
import { api } from '../../services/api';
import { deviceControl } from '../../services/deviceControl';
import { useAuthStore } from '../../store/useAuthStore';
import { openFile, shareFile } from '../../utils/files';
import { formatCurrency, formatDateTime } from '../../utils/format';
import { createReceiptCodes, type ReceiptCodes } from '../../utils/receiptCodes';
import {
  asRecord,
  firstPresent,
  isPresent,
  paidAndChange,
  paymentMethodLabel,
  salePayments,
  saleTotal,
  text,
  toNumber,
  type ReceiptSettings,
  type TaxSettings,
} from '../../utils/receiptFields';
import { createPremiumReceiptHtml } from '../../utils/receiptHtml';
import { createReceiptLines, createThermalReceiptText, receiptTaxComponents } from '../../utils/receiptText';
import { taxComponentAmount, taxComponentLabel } from '../../utils/receiptTax';
import { sanitizeSvg } from '../../utils/svgSanitize';
import { deliveryLink, phoneDigits, sentByService, type DeliveryChannel, type ReceiptDeliveryResult } from './receiptDelivery';
import { createReceiptPdf, prepareReceiptLogo, receiptPdfFileName } from './receiptPdf';
import { VirtualPrinterOutput } from './receiptVirtualPrinter';
import { palette } from '../../theme/palette';

type Sale = Record<string, unknown>;
type Route = RouteProp<MainStackParamList, 'ReceiptDetail'>;
type Navigation = NativeStackNavigationProp<MainStackParamList>;

const PDF = 'application/pdf';
const NAVY = palette.text;
const GREY = palette.textMuted;
const PRIMARY = palette.primary;
const GOLD = palette.gold;

function svgOnly(source: string): string {
  const start = source.indexOf('<svg');
  const end = source.lastIndexOf('</svg>');
  return start < 0 || end <= start ? '' : sanitizeSvg(source.slice(start, end + 6));
}

/** The card is drawn natively; the HTML receipt rides along for the PDF and for a future web preview. */
function ReceiptFrame({ children }: { html: string; children: ReactNode }) {
  return <View style={styles.frame}>{children}</View>;
}

function Line({ label, value, strong, indent }: { label: string; value: unknown; strong?: boolean; indent?: boolean }) {
  return (
    <View style={[styles.line, indent && styles.lineIndent]}>
      <Text style={[styles.lineLabel, strong && styles.totalLabel, indent && styles.levyText]}>{label}</Text>
      <Text style={[styles.lineValue, strong && styles.totalValue, indent && styles.levyText]}>
        {formatCurrency(toNumber(value ?? 0))}
      </Text>
    </View>
  );
}

function Dash() {
  return <View style={styles.dash} />;
}

function ActionButton({ label, onPress, disabled, tone }: { label: string; onPress: () => void; disabled?: boolean; tone?: 'danger' }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, tone === 'danger' && styles.actionDanger, disabled && styles.dimmed]}
    >
      <Text style={[styles.actionText, tone === 'danger' && styles.actionDangerText]}>{label}</Text>
    </Pressable>
  );
}

export function ReceiptDetailScreen() {
  const route = useRoute<Route>();
  const navigation = useNavigation<Navigation>();
  const { saleId = '', sale: passedSale, customerPhone } = route.params ?? ({} as Route['params']);
  const user = useAuthStore((s) => s.user);
  const business = useAuthStore((s) => s.currentBusiness);
  const businessCode = business?.businessCode ?? '';
  const businessLogo = typeof business?.logo === 'string' ? business.logo : undefined;

  const [sale, setSale] = useState<Sale | null>(passedSale && typeof passedSale === 'object' ? (passedSale as Sale) : null);
  const [settings, setSettings] = useState<ReceiptSettings>({});
  const [taxSettings, setTaxSettings] = useState<TaxSettings>({});
  const [serviceCodes, setServiceCodes] = useState<Partial<ReceiptCodes>>({});
  const [logo, setLogo] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(!passedSale);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [phone, setPhone] = useState(customerPhone ?? '');
  const [deliveryOpen, setDeliveryOpen] = useState(false);
  const [preview, setPreview] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadReceipt = useCallback(async () => {
    if (!saleId) return;
    setLoading(true);
    setLoadError(null);
    const queued = pendingSales().find((row) => String(row.id) === saleId);
    const empty = Promise.resolve({ data: {}, fromCache: true });
    const [saleRead, settingsRead, taxRead, codesRead, logoRead] = await Promise.allSettled([
      queued ? Promise.resolve({ data: queued, fromCache: true }) : cachedGet<Sale>(`sale.${saleId}`, API.sales.detail(saleId)),
      businessCode ? cachedGet<ReceiptSettings>('receipt.settings', API.businesses.receiptSettings(businessCode)) : empty,
      businessCode ? cachedGet<TaxSettings>('receipt.taxSettings', API.businesses.taxSettings(businessCode)) : empty,
      cachedGet<ReceiptCodes>(`receipt.codes.${saleId}`, API.sales.receiptCodes(saleId)),
      Promise.resolve(prepareReceiptLogo(businessLogo)),
    ]);
    if (!mounted.current) return;
    if (saleRead.status === 'fulfilled') {
      setSale((current) => mergeSaleRecord(current ?? passedSale ?? null, saleRead.value.data) as Sale);
    } else if (!passedSale) {
      setLoadError(errorMessage(saleRead.reason, 'Could not load this receipt.'));
    }
    if (settingsRead.status === 'fulfilled') setSettings(asRecord(settingsRead.value.data) as ReceiptSettings);
    if (taxRead.status === 'fulfilled') setTaxSettings(asRecord(taxRead.value.data) as TaxSettings);
    if (codesRead.status === 'fulfilled') setServiceCodes(asRecord(codesRead.value.data) as Partial<ReceiptCodes>);
    setLogo(logoRead.status === 'fulfilled' ? (logoRead.value ?? undefined) : businessLogo);
    setLoading(false);
  }, [saleId, businessCode, businessLogo, passedSale]);

  useEffect(() => {
    // The loader reads the service and shows its spinner first; that is what this effect is for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadReceipt();
  }, [loadReceipt]);

  const receiptNumber = text(firstPresent(sale, 'receipt_number')) || saleId.slice(0, 8).toUpperCase();
  const businessName = business?.name || 'Ordavo POS';
  const cashier = text(firstPresent(sale, 'user_name')) || user?.fullName || 'Staff';
  const total = saleTotal(sale);
  const { paid, change } = paidAndChange(sale);
  const taxComponents = useMemo(() => receiptTaxComponents(sale, taxSettings), [sale, taxSettings]);

  const localCodes = useMemo(
    () => createReceiptCodes(sale, businessName, receiptNumber || 'RECEIPT'),
    [sale, businessName, receiptNumber],
  );
  const shownCodes: ReceiptCodes = useMemo(
    () => ({
      barcode_svg: text(serviceCodes.barcode_svg) || localCodes.barcode_svg,
      qr_code_svg: text(serviceCodes.qr_code_svg) || localCodes.qr_code_svg,
    }),
    [serviceCodes, localCodes],
  );
  const html = useMemo(
    () =>
      createPremiumReceiptHtml({
        sale,
        business: business ? { ...business, logo } : { logo },
        settings,
        taxSettings,
        codes: shownCodes,
        receiptNumber,
        cashier,
        paperWidth: '80mm',
      }),
    [sale, business, logo, settings, taxSettings, shownCodes, receiptNumber, cashier],
  );

  const fetchThermalReceipt = async (): Promise<string> => {
    const config = deviceControl.getPrinterConfig();
    try {
      const response = await api.get(API.sales.thermalReceipt(saleId), { params: { paper_width: config.paperWidth } });
      const serviceText = asRecord(response.data).receipt_text;
      if (typeof serviceText === 'string' && serviceText !== '') return serviceText;
    } catch {
      // The device can always write the receipt itself.
    }
    return createThermalReceiptText(sale, businessName, receiptNumber, config.paperWidth === '58mm' ? 32 : 48, taxSettings);
  };

  const printThermal = async () => {
    setBusy(true);
    try {
      const printed = await deviceControl.printReceipt(await fetchThermalReceipt());
      if (printed === false) throw new Error('The printer did not accept the receipt.');
      showAlert('Receipt printed', `Sent ${receiptNumber} to your thermal printer.`);
    } catch (error) {
      const message = errorMessage(error);
      if (message.includes('Choose a paired thermal printer')) {
        showAlert('Printer not configured', message, [
          { text: 'Not now', style: 'cancel' },
          { text: 'Printer settings', onPress: () => navigation.navigate('PrinterSettings') },
        ]);
      } else {
        showAlert('Could not print receipt', message);
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const getThermal = async () => {
    setBusy(true);
    try {
      const thermal = await fetchThermalReceipt();
      if (mounted.current) setPreview(thermal);
    } catch (error) {
      showAlert('Thermal receipt', errorMessage(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const pdf = async (mode: 'open' | 'share') => {
    if (!saleId) return;
    setBusy(true);
    try {
      const path = await createReceiptPdf(html, receiptPdfFileName(receiptNumber), saleId);
      if (mode === 'open') await openFile(path, PDF);
      else await shareFile(path, PDF, `Receipt ${receiptNumber}`);
    } catch (error) {
      showAlert('Receipt PDF', errorMessage(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const deliver = async (channel: DeliveryChannel) => {
    if (phoneDigits(phone).length < 9) {
      showAlert('Phone required', 'Enter a valid customer phone number.');
      return;
    }
    setBusy(true);
    try {
      const localMessage = createReceiptLines(sale, businessName, receiptNumber, taxSettings).join('\n');
      let result: ReceiptDeliveryResult = {};
      try {
        const url = channel === 'sms' ? API.sales.sendReceiptSms(saleId) : API.sales.sendReceiptWhatsApp(saleId);
        const response = await api.post(url, { recipient_phone: phone.trim() });
        result = asRecord(response.data) as ReceiptDeliveryResult;
      } catch {
        // Without the service the device opens the messaging app itself.
      }
      if (sentByService(channel, result)) {
        setDeliveryOpen(false);
        showAlert('Receipt sent', 'The receipt was sent by SMS.');
        return;
      }
      const link = deliveryLink(channel, phone, result, localMessage);
      setDeliveryOpen(false);
      await Linking.openURL(link);
    } catch (error) {
      showAlert('Could not open delivery app', `${errorMessage(error)} You can still use Share PDF to deliver the receipt.`);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const changeStatus = (kind: 'cancel' | 'refund') => {
    const label = kind === 'cancel' ? 'Cancel sale' : 'Refund sale';
    showAlert(`${label}?`, 'This updates the permanent sale record.', [
      { text: 'Keep sale', style: 'cancel' },
      {
        text: label,
        style: 'destructive',
        onPress: () => {
          void (async () => {
            setBusy(true);
            try {
              await api.post(kind === 'cancel' ? API.sales.cancel(saleId) : API.sales.refund(saleId));
              await loadReceipt();
            } catch (error) {
              showAlert('Could not update sale', errorMessage(error));
            } finally {
              if (mounted.current) setBusy(false);
            }
          })();
        },
      },
    ]);
  };

  const sharePreview = async () => {
    try {
      await Share.share({ message: preview ?? '', title: `Receipt ${receiptNumber}` });
    } catch {
      // Cancelling the share sheet is not a failure.
    }
  };

  if (!sale && loadError) {
    return (
      <View style={styles.center}>
        <Text style={styles.errorText}>{loadError}</Text>
        <Pressable accessibilityRole="button" onPress={() => void loadReceipt()}>
          <Text style={styles.link}>Try again</Text>
        </Pressable>
      </View>
    );
  }
  if (loading || !sale) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={PRIMARY} />
      </View>
    );
  }

  const shown = (flag: unknown) => flag !== false;
  const lines = Array.isArray(sale.items) ? sale.items.map(asRecord) : [];
  const firstMethod = salePayments(sale)[0]?.method;
  const paymentLabel = isPresent(firstMethod) ? paymentMethodLabel(firstMethod).toUpperCase() : '';
  const rawRate = firstPresent(sale, 'tax_rate_applied') ?? taxSettings.tax_rate;
  const rateNumber = toNumber(rawRate);
  const taxLabel = isPresent(rawRate) && Number.isFinite(rateNumber) && rateNumber !== 0 ? `Tax (${String(rawRate)}%)` : 'Tax';
  const discount = toNumber(firstPresent(sale, 'discount_amount'));
  const customer = text(sale.customer_name);
  const notes = text(sale.notes);
  const barcode = shown(settings.show_barcode) ? svgOnly(shownCodes.barcode_svg) : '';
  const qr = settings.show_qr_code === true ? svgOnly(shownCodes.qr_code_svg) : '';
  const canChangeStatus = (user?.role === 'OWNER' || user?.role === 'MANAGER') && sale.status === 'completed';

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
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
            <Text style={styles.number}>
              {isPresent(settings.receipt_prefix) ? text(settings.receipt_prefix) : 'RCP'} · {receiptNumber}
            </Text>
            <Text style={styles.meta}>{formatDateTime(saleTimestamp(sale) ?? new Date())}</Text>
            <Text style={styles.meta}>Cashier: {cashier}</Text>
            {customer ? <Text style={styles.meta}>Customer: {customer}</Text> : null}
            <Dash />
            {lines.length > 0 ? (
              lines.map((item, index) => {
                const quantity = toNumber(item.quantity);
                const unitPrice = toNumber(item.unit_price);
                const name = text(item.product_name ?? asRecord(item.product).name) || 'Item';
                const amount = isPresent(item.line_total)
                  ? item.line_total
                  : isPresent(item.total_price)
                    ? item.total_price
                    : quantity * unitPrice;
                return (
                  <View key={`${index}-${name}`} style={styles.item}>
                    <View style={styles.itemMain}>
                      <Text style={styles.itemName}>{name}</Text>
                      {shown(settings.show_item_details) ? (
                        <Text style={styles.itemDetail}>
                          {String(quantity)} × {formatCurrency(unitPrice)}
                        </Text>
                      ) : null}
                    </View>
                    <Text style={styles.itemTotal}>{formatCurrency(toNumber(amount))}</Text>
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
                  <Line
                    key={`levy-${index}`}
                    indent
                    label={taxComponentLabel(component)}
                    value={taxComponentAmount(component)}
                  />
                ))
              : null}
            <Line label="TOTAL" value={total} strong />
            <Line label="Amount paid" value={paid} />
            <Line label="Change" value={change} />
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

        <View style={styles.actions}>
          <View style={styles.actionRow}>
            <ActionButton label="Print thermal receipt" disabled={busy} onPress={() => void printThermal()} />
            <ActionButton label="Open / Print PDF" disabled={busy} onPress={() => void pdf('open')} />
          </View>
          <View style={styles.actionRow}>
            <ActionButton label="Share PDF" disabled={busy} onPress={() => void pdf('share')} />
            <ActionButton label="SMS / WhatsApp" onPress={() => setDeliveryOpen(true)} />
          </View>
          <View style={styles.actionRow}>
            <ActionButton label="Thermal preview" onPress={() => void getThermal()} />
          </View>
          {canChangeStatus ? (
            <View style={styles.actionRow}>
              <ActionButton label="Cancel sale" tone="danger" onPress={() => changeStatus('cancel')} />
              <ActionButton label="Refund sale" tone="danger" onPress={() => changeStatus('refund')} />
            </View>
          ) : null}
          {busy ? <ActivityIndicator size="small" color={PRIMARY} style={styles.spinner} /> : null}
        </View>
        <VirtualPrinterOutput />
      </ScrollView>

      <Modal transparent animationType="fade" statusBarTranslucent visible={deliveryOpen} onRequestClose={() => setDeliveryOpen(false)}>
        <ModalViewport open={deliveryOpen} onDismiss={() => setDeliveryOpen(false)}>
          <ModalCard maxWidth={480}>
            <View style={styles.handle} />
            <Text style={styles.eyebrow}>SHARE A POLISHED RECEIPT</Text>
            <Text style={styles.sheetTitle}>Deliver receipt</Text>
            <Text style={styles.sheetText}>Choose a secure channel. The complete receipt includes payment, tax and change.</Text>
            <Text style={styles.fieldLabel}>Customer phone</Text>
            <TextInput
              value={phone}
              onChangeText={setPhone}
              keyboardType="phone-pad"
              placeholder="233 24 000 0000"
              accessibilityLabel="Customer phone"
              style={styles.input}
            />
            <View style={styles.actionRow}>
              <ActionButton label="Cancel" disabled={busy} onPress={() => setDeliveryOpen(false)} />
              <ActionButton label="SMS" disabled={busy} onPress={() => void deliver('sms')} />
              <ActionButton label="WhatsApp" disabled={busy} onPress={() => void deliver('whatsapp')} />
            </View>
            {busy ? <ActivityIndicator size="small" color={PRIMARY} style={styles.spinner} /> : null}
          </ModalCard>
        </ModalViewport>
      </Modal>

      <Modal transparent animationType="fade" statusBarTranslucent visible={preview !== null} onRequestClose={() => setPreview(null)}>
        <ModalViewport open={preview !== null} onDismiss={() => setPreview(null)}>
          <ModalCard maxWidth={520}>
            <View style={styles.handle} />
            <Text style={styles.sheetTitle}>Thermal receipt preview</Text>
            <ScrollView horizontal>
              <Text style={styles.mono} testID="thermal-preview">
                {preview}
              </Text>
            </ScrollView>
            <View style={styles.actionRow}>
              <ActionButton label="Close" onPress={() => setPreview(null)} />
              <ActionButton label="Print now" onPress={() => void printThermal()} />
              <ActionButton label="Share" onPress={() => void sharePreview()} />
            </View>
          </ModalCard>
        </ModalViewport>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surfaceCool },
  content: { padding: 16, paddingBottom: 40 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: palette.surfaceCool },
  errorText: { color: NAVY, fontSize: 15, textAlign: 'center', marginBottom: 12 },
  link: { color: PRIMARY, fontSize: 15, fontWeight: '700' },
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
  badgeText: { color: GOLD, fontWeight: '900', fontSize: 12 },
  business: { textAlign: 'center', color: NAVY, fontSize: 21, fontWeight: '900', marginBottom: 4 },
  meta: { textAlign: 'center', color: GREY, fontSize: 12, lineHeight: 18 },
  dash: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: palette.borderStrong, marginVertical: 14 },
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
  totalValue: { color: PRIMARY, fontSize: 19, fontWeight: '900' },
  payment: { textAlign: 'center', color: GREY, fontSize: 12.5, marginTop: 6 },
  note: { textAlign: 'center', color: GREY, fontSize: 12, marginTop: 8 },
  footer: { textAlign: 'center', color: NAVY, fontSize: 14, fontWeight: '800' },
  codes: { marginTop: 14, alignItems: 'center', overflow: 'hidden' },
  qr: { alignItems: 'center', marginTop: 10 },
  powered: { textAlign: 'center', color: palette.goldDeep, fontSize: 11, fontWeight: '900', marginTop: 12 },
  actions: { marginTop: 18, gap: 10 },
  actionRow: { flexDirection: 'row', gap: 10, marginTop: 4 },
  action: {
    flex: 1,
    minHeight: 46,
    borderRadius: 12,
    backgroundColor: NAVY,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  actionDanger: { backgroundColor: palette.dangerTint, borderWidth: 1, borderColor: palette.dangerBorder },
  actionText: { color: palette.white, fontWeight: '800', fontSize: 13, textAlign: 'center' },
  actionDangerText: { color: palette.danger },
  dimmed: { opacity: 0.5 },
  spinner: { marginTop: 8 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: palette.borderStrong, alignSelf: 'center', marginBottom: 14 },
  eyebrow: { color: PRIMARY, fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  sheetTitle: { color: NAVY, fontSize: 20, fontWeight: '900', marginTop: 4, marginBottom: 6 },
  sheetText: { color: GREY, fontSize: 13, lineHeight: 19, marginBottom: 14 },
  fieldLabel: { color: NAVY, fontSize: 13, fontWeight: '700', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: palette.borderStrong,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: NAVY,
    marginBottom: 12,
  },
  mono: { fontFamily: 'monospace', fontSize: 12, color: NAVY, marginVertical: 12 },
});
