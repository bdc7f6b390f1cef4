/*
 * Shows one sale's receipt and lets the user print, preview, export, deliver, cancel or refund it.
 * The sale may arrive with the route; loadReceipt then merges in the queued or cached record and
 * reads settings, taxes, codes and logo beside it. The card, the HTML and the codes are derived
 * from that state with memos, while thermal text, PDF and message are built when an action asks
 * for them. The actions share one busy flag, and a cancel or refund goes back through loadReceipt
 * before the new status is put on screen.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Linking, Pressable, ScrollView, Share, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../components/alert';
import { API } from '../../config/api';
import { normalizeSaleRecord } from '../../models/saleRecord';
import { useAppNavigation, useAppRoute } from '../../navigation/useAppNavigation';
import { cachedGet, mergeSaleRecord } from '../../offline/cache';
import { cacheNames } from '../../offline/cacheNames';
import { pendingSales } from '../../offline/mutationQueue';
import { api } from '../../services/api';
import { deviceControl } from '../../services/deviceControl';
import { useAuthStore } from '../../store/useAuthStore';
import { palette } from '../../theme/palette';
import { errorMessage } from '../../utils/failure';
import { openFile, shareFile } from '../../utils/files';
import { canManage } from '../../utils/roles';
import { createReceiptCodes, type ReceiptCodes } from '../../utils/receiptCodes';
import {
  asRecord,
  receiptStatusMark,
  text,
  withStatusMark,
  type ReceiptSettings,
  type TaxSettings,
} from '../../utils/receiptFields';
import { createPremiumReceiptHtml } from '../../utils/receiptHtml';
import { createReceiptLines, createThermalReceiptText, receiptTaxComponents } from '../../utils/receiptText';
import { DeliverySheet, ThermalPreviewSheet } from './DeliverySheet';
import { ReceiptActions } from './ReceiptActions';
import { ReceiptCard } from './ReceiptCard';
import { deliveryLink, markedDeliveryResult, phoneDigits, sentByService, type DeliveryChannel, type ReceiptDeliveryResult } from './receiptDelivery';
import { createReceiptPdf, prepareReceiptLogo, receiptPdfFileName } from './receiptPdf';
import { VirtualPrinterOutput } from './receiptVirtualPrinter';

type Sale = Record<string, unknown>;

const PDF = 'application/pdf';

export function ReceiptDetailScreen() {
  const route = useAppRoute<'ReceiptDetail'>();
  const navigation = useAppNavigation();
  // Without params the empty object leaves saleId as '', and both loadReceipt and pdf return early
  // on that.
  const { saleId = '', sale: passedSale, customerPhone } = route.params ?? ({} as typeof route.params);
  const user = useAuthStore((s) => s.user);
  const business = useAuthStore((s) => s.currentBusiness);
  const businessCode = business?.businessCode ?? '';
  const businessLogo = typeof business?.logo === 'string' ? business.logo : undefined;

  const [sale, setSale] = useState<Sale | null>(passedSale && typeof passedSale === 'object' ? (passedSale as Sale) : null);
  const [settings, setSettings] = useState<ReceiptSettings>({});
  const [taxSettings, setTaxSettings] = useState<TaxSettings>({});
  // Either code may be missing here; shownCodes fills the gap from the codes made on the device.
  const [serviceCodes, setServiceCodes] = useState<Partial<ReceiptCodes>>({});
  const [logo, setLogo] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(!passedSale);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [phone, setPhone] = useState(customerPhone ?? '');
  const [deliveryOpen, setDeliveryOpen] = useState(false);
  // Null means there is no thermal text to preview; getThermal fills it and closing the sheet sets
  // it back to null.
  const [preview, setPreview] = useState<string | null>(null);
  // Async work checks this ref before touching state, since a print or request can outlast the
  // screen. The effect sets it to true again because React's Strict Mode runs cleanup and setup
  // once more in development, which would otherwise leave it false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs five reads side by side and applies each result on its own, so a failed codes or logo
  // read does not hold back the sale. Its identity changes with the sale id, business code, logo
  // or passed sale, and that change is what makes the effect below load again.
  const loadReceipt = useCallback(async () => {
    if (!saleId) return;
    setLoading(true);
    setLoadError(null);
    // A sale still waiting in the queue is taken from there, and the detail request is skipped for
    // it. The row's id is turned into a string because the route's id is one.
    const queued = pendingSales().find((row) => String(row.id) === saleId);
    // Used for settings and taxes when there is no business code to ask with, so the results keep
    // their five positions.
    const empty = Promise.resolve({ data: {}, fromCache: true });
    const [saleRead, settingsRead, taxRead, codesRead, logoRead] = await Promise.allSettled([
      queued ? Promise.resolve({ data: queued, fromCache: true }) : cachedGet<Sale>(cacheNames.sale(saleId), API.sales.detail(saleId)),
      businessCode ? cachedGet<ReceiptSettings>(cacheNames.receiptSettings, API.businesses.receiptSettings(businessCode)) : empty,
      businessCode ? cachedGet<TaxSettings>(cacheNames.taxSettings, API.businesses.taxSettings(businessCode)) : empty,
      cachedGet<ReceiptCodes>(cacheNames.receiptCodes(saleId), API.sales.receiptCodes(saleId)),
      Promise.resolve(prepareReceiptLogo(businessLogo)),
    ]);
    // The screen may have closed while the reads ran; nothing below may set state then.
    if (!mounted.current) return;
    if (saleRead.status === 'fulfilled') {
      // Merges into the sale now on screen, falling back to the passed one, so a reload builds on
      // what is already shown instead of replacing it outright.
      setSale((current) => mergeSaleRecord(current ?? passedSale ?? null, saleRead.value.data) as Sale);
    } else if (!passedSale) {
      // Reached only when the route brought no sale. With a passed sale a failed read stays silent
      // and that sale remains the receipt.
      setLoadError(errorMessage(saleRead.reason, 'Could not load this receipt.'));
    }
    // A rejected read leaves the earlier settings, taxes or codes in place, so a failed reload
    // does not blank them.
    if (settingsRead.status === 'fulfilled') setSettings(asRecord(settingsRead.value.data) as ReceiptSettings);
    if (taxRead.status === 'fulfilled') setTaxSettings(asRecord(taxRead.value.data) as TaxSettings);
    if (codesRead.status === 'fulfilled') setServiceCodes(asRecord(codesRead.value.data) as Partial<ReceiptCodes>);
    // If preparing the logo fails, the business's own logo string is used. A successful result of
    // null or undefined means the receipt has no logo.
    setLogo(logoRead.status === 'fulfilled' ? (logoRead.value ?? undefined) : businessLogo);
    setLoading(false);
  }, [saleId, businessCode, businessLogo, passedSale]);

  useEffect(() => {
    // The loader reads the service and shows its spinner first; that is what this effect is for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadReceipt();
  }, [loadReceipt]);

  // The route's sale id numbers a receipt that has no number of its own yet.
  const record = useMemo(() => normalizeSaleRecord({ ...sale, id: saleId }), [sale, saleId]);
  // May be empty, which is why localCodes falls back to 'RECEIPT' for it.
  const receiptNumber = record.receiptNumber;
  const businessName = business?.name || 'Ordavo POS';
  // The cashier named on the sale wins over the signed-in user, who may be someone else looking at
  // an old receipt.
  const cashier = record.cashierName || user?.fullName || 'Staff';
  const { total, paid, change } = record;
  const taxComponents = useMemo(() => receiptTaxComponents(sale, taxSettings), [sale, taxSettings]);

  // Built from the sale on the device, so a barcode and QR code are at hand even when the codes
  // request fails.
  const localCodes = useMemo(
    () => createReceiptCodes(sale, businessName, receiptNumber || 'RECEIPT'),
    [sale, businessName, receiptNumber],
  );
  // Each code is chosen separately: if the service returns a barcode but an empty QR code, the
  // receipt shows the service's barcode with the local QR code.
  const shownCodes: ReceiptCodes = useMemo(
    () => ({
      barcode_svg: text(serviceCodes.barcode_svg) || localCodes.barcode_svg,
      qr_code_svg: text(serviceCodes.qr_code_svg) || localCodes.qr_code_svg,
    }),
    [serviceCodes, localCodes],
  );
  // The card and the PDF both use this HTML, so they stay alike. The prepared logo overrides the
  // one inside business, and the width is fixed at 80mm here, whereas the thermal text follows the
  // printer setting.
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

  // Prefers the text written by the service for the configured paper width and falls back to text
  // built on the device. printThermal and getThermal both call it, so print and preview follow the
  // same rules.
  const fetchThermalReceipt = async (): Promise<string> => {
    const config = deviceControl.getPrinterConfig();
    try {
      const response = await api.get(API.sales.thermalReceipt(saleId), { params: { paper_width: config.paperWidth } });
      const serviceText = asRecord(response.data).receipt_text;
      // An empty or non-string reply is not returned and drops through to the local text. The
      // service's text is passed through withStatusMark with the sale held here, whose status may
      // be newer.
      if (typeof serviceText === 'string' && serviceText !== '') return withStatusMark(serviceText, sale);
    } catch {
      // The device can always write the receipt itself.
    }
    // Reached after a failed request as well as an unusable reply. A '58mm' printer gets 32 here
    // and any other width gets 48.
    return createThermalReceiptText(sale, businessName, receiptNumber, config.paperWidth === '58mm' ? 32 : 48, taxSettings);
  };

  // Fetches the text afresh each time, also when started from the preview sheet, so it does not
  // print the preview string itself.
  const printThermal = async () => {
    setBusy(true);
    try {
      const printed = await deviceControl.printReceipt(await fetchThermalReceipt());
      // Only an explicit false counts as a refusal; throwing sends it to the same alert as other
      // failures.
      if (printed === false) throw new Error('The printer did not accept the receipt.');
      showAlert('Receipt printed', `Sent ${receiptNumber} to your thermal printer.`);
    } catch (error) {
      const message = errorMessage(error);
      // The case is recognised by the wording of the error, so changing that sentence where it is
      // raised would lose the shortcut to the printer settings.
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

  // Both modes create the file from the current html first; they differ only in whether it is then
  // opened or handed to the share sheet.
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

  // Tries the service first and otherwise opens a messaging app on the device with a prepared
  // link. The phone check comes before busy is set, so a short number leaves the sheet open for
  // correction.
  const deliver = async (channel: DeliveryChannel) => {
    if (phoneDigits(phone).length < 9) {
      showAlert('Phone required', 'Enter a valid customer phone number.');
      return;
    }
    setBusy(true);
    try {
      const localMessage = createReceiptLines(sale, businessName, receiptNumber, taxSettings).join('\n');
      // Stays an empty object when the request fails; deliveryLink then receives it together with
      // localMessage.
      let result: ReceiptDeliveryResult = {};
      try {
        const url = channel === 'sms' ? API.sales.sendReceiptSms(saleId) : API.sales.sendReceiptWhatsApp(saleId);
        const response = await api.post(url, { recipient_phone: phone.trim() });
        // The service's reply is combined with the sale's status mark here, as fetchThermalReceipt
        // does for thermal text.
        result = markedDeliveryResult(asRecord(response.data) as ReceiptDeliveryResult, sale);
      } catch {
        // Without the service the device opens the messaging app itself.
      }
      // Returning here keeps the messaging app closed, so the customer is not sent the same
      // receipt twice.
      if (sentByService(channel, result)) {
        setDeliveryOpen(false);
        showAlert('Receipt sent', 'The receipt was sent by SMS.');
        return;
      }
      // The link is built before the sheet closes, so an error while building it leaves the sheet
      // open with the number still in it.
      const link = deliveryLink(channel, phone, result, localMessage);
      setDeliveryOpen(false);
      await Linking.openURL(link);
    } catch (error) {
      showAlert('Could not open delivery app', `${errorMessage(error)} You can still use Share PDF to deliver the receipt.`);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Nothing is sent until the user confirms. The steps then run in order: post the change, reload
  // the receipt, set the status on screen, tell the user.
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
              // If this throws, the reload and the status change are skipped and the sale stays as
              // it was on screen.
              await api.post(kind === 'cancel' ? API.sales.cancel(saleId) : API.sales.refund(saleId));
              const status = kind === 'cancel' ? 'cancelled' : 'refunded';
              // Failed reads inside the loader do not reject, so they do not turn an accepted
              // change into an error alert.
              await loadReceipt();
              // The service has taken the change: a reload answered from the cache must not undo it on screen.
              if (mounted.current) setSale((current) => (current ? { ...current, status } : current));
              showAlert(
                kind === 'cancel' ? 'Sale cancelled' : 'Sale refunded',
                `Receipt ${receiptNumber} is now marked ${receiptStatusMark({ status }) ?? ''}. Its printed, PDF and shared forms carry the mark.`,
              );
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

  // The error takes the whole screen only when there is no sale to show. Trying again clears
  // loadError first, so the spinner below appears while the new reads run.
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
        <ActivityIndicator size="large" color={palette.primary} />
      </View>
    );
  }

  // Once changeStatus has set 'cancelled' or 'refunded' this turns false, so the same sale is not
  // offered for a second change.
  const canChangeStatus = canManage(user?.role) && sale.status === 'completed';

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <ReceiptCard
          sale={sale}
          html={html}
          business={business}
          businessName={businessName}
          logo={logo}
          settings={settings}
          taxSettings={taxSettings}
          taxComponents={taxComponents}
          codes={shownCodes}
          receiptNumber={receiptNumber}
          cashier={cashier}
          total={total}
          paid={paid}
          change={change}
        />
        <ReceiptActions
          busy={busy}
          canChangeStatus={canChangeStatus}
          onPrint={() => void printThermal()}
          onOpenPdf={() => void pdf('open')}
          onSharePdf={() => void pdf('share')}
          onDeliver={() => setDeliveryOpen(true)}
          onPreview={() => void getThermal()}
          onCancelSale={() => changeStatus('cancel')}
          onRefundSale={() => changeStatus('refund')}
        />
        <VirtualPrinterOutput />
      </ScrollView>

      <DeliverySheet
        visible={deliveryOpen}
        busy={busy}
        phone={phone}
        onPhoneChange={setPhone}
        onDeliver={(channel) => void deliver(channel)}
        onClose={() => setDeliveryOpen(false)}
      />
      <ThermalPreviewSheet text={preview} onPrint={() => void printThermal()} onShare={() => void sharePreview()} onClose={() => setPreview(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surfaceCool },
  content: { padding: 16, paddingBottom: 40 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: palette.surfaceCool },
  errorText: { color: palette.text, fontSize: 15, textAlign: 'center', marginBottom: 12 },
  link: { color: palette.primary, fontSize: 15, fontWeight: '700' },
});
