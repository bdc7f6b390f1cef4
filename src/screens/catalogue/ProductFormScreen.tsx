/*
 * Builds the form that adds a product, or edits one when the route carries a product id. Typed
 * values live in a stored draft, while the product comes from the product store or, failing that,
 * from a separate read; its values fill the form once, unless a draft is already there. Saving
 * runs in a fixed order: check the fields, send the payload, upload a picked photo, reload the
 * products, clear the drafts, then report. Scanned barcodes do not come back as route parameters:
 * the form picks them up from the barcode store when it regains focus.
 */
import { Icon as MaterialCommunityIcons } from '../../components/Icon';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../components/alert';
import { Button, ScreenHeader, TextField } from '../../components/ui';
import type { Product } from '../../models/normalizers';
import { useAppNavigation, useAppRoute } from '../../navigation/useAppNavigation';
import { storageKeys } from '../../storage/keys';
import { storage } from '../../storage/storage';
import { useAuthStore } from '../../store/useAuthStore';
import { useBarcodeStore } from '../../store/useBarcodeStore';
import { useProductStore } from '../../store/useProductStore';
import { palette } from '../../theme/palette';
import { useThemeColors } from '../../theme/useThemeColors';
import { errorMessage } from '../../utils/failure';
import { storeDraft, useDraft } from '../../utils/useDraft';
import { readProductDetail, readProductForEdit, saveProduct as saveProductChange, uploadProductPhoto } from './catalogueActions';
import { CategoryAndUnitChoice } from './CategoryAndUnitChoice';
import { ExtraBarcodesPanel } from './ExtraBarcodesPanel';
import {
  buildProductPayload,
  defaultUnits,
  formFromProduct,
  mergeProductDetail,
  newProductForm,
  productFormMessages,
  saveOutcomeMessage,
  unitList,
  type FieldMessages,
  type ProductFormDraft,
  type ProductFormField,
} from './productForm';
import { ProductActiveSwitch } from './ProductActiveSwitch';
import { ProductPhotoSection } from './ProductPhotoSection';
import { useExtraBarcodes } from './useExtraBarcodes';
import { useProductPhotoDraft } from './useProductPhotoDraft';

/**
 * Where the next scanned code goes: 'primary' fills the Barcode field, 'additional' is handed to
 * the extra barcodes.
 */
type ScanTarget = 'primary' | 'additional';

/**
 * The product's image is not trusted to be text, so null, an empty string or an object gives
 * undefined and the placeholder is shown instead of a broken image.
 */
const imageUri = (image: unknown) => (typeof image === 'string' && image !== '' ? image : undefined);

export function ProductFormScreen() {
  const navigation = useAppNavigation();
  const route = useAppRoute<'ProductForm'>();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  // An empty id becomes undefined here, because `editing` compares with undefined and '' would
  // otherwise count as an existing product.
  const productId = route.params?.productId || undefined;
  const editing = productId !== undefined;
  // Each existing product has a draft of its own, while products being added share the single key
  // 'new'.
  const draftId = productId ?? 'new';

  // `hadDraft` matters further down: it stops the loading effect from writing the product's values
  // over restored input.
  const [form, setForm, clearForm, hadDraft] = useDraft<ProductFormDraft>(`product.${draftId}`, () => newProductForm(Date.now()));
  const { photo, photoGone, choosePhoto, removePhoto, clearPhoto } = useProductPhotoDraft(draftId);
  const [messages, setMessages] = useState<FieldMessages>({});
  const [saving, setSaving] = useState(false);
  // Held outside the draft. A new product starts active; for an existing one the loading effect
  // takes over the product's own flag.
  const [isActive, setIsActive] = useState(true);
  const [units, setUnits] = useState<string[]>(defaultUnits);

  const businessId = useAuthStore((s) => s.currentBusiness?.id);
  const categories = useProductStore((s) => s.categories);
  const loadProducts = useProductStore((s) => s.loadProducts);
  // The selector returns the store's own object, so the screen renders again only when that entry
  // is replaced, not on every store change.
  const storeProduct = useProductStore((s) => (productId ? s.products.find((p) => p.id === productId) : undefined));
  const [readProduct, setReadProduct] = useState<Product | null>(null);
  const [readFailed, setReadFailed] = useState(false);
  // The store's copy wins over the separately read one as soon as it has one.
  const product = storeProduct ?? readProduct ?? undefined;
  // With batches the stock quantity and expiry fields are hidden, and buildProductPayload is told
  // so, since both are then managed per batch.
  const hasBatches = product !== undefined && product.inventoryBatches.length > 0;
  // True only while an existing product has not arrived. It hides the form and blocks saving, so
  // blank defaults can't be sent over a real product.
  const cannotSave = editing && product === undefined;

  // The id whose values were already put into the form.
  const loadedId = useRef<string | null>(null);
  // Kept apart from `loadedId` because the active flag must be taken from the product even when a
  // draft keeps the form from being filled.
  const activeTakenId = useRef<string | null>(null);
  // A ref changes at once, whereas `saving` is only seen after the next render; a quick second tap
  // would slip past the state alone.
  const savingNow = useRef(false);

  const extra = useExtraBarcodes(productId);
  const receiveScanned = extra.receiveScanned;
  // A ref is enough: the choice must last through the visit to the scanner, but nothing drawn
  // depends on it.
  const scanTarget = useRef<ScanTarget>('primary');

  const setField = useCallback(
    (field: ProductFormField, value: string) => {
      // Typing in the stock field also sets `stockEdited`; edits to other fields leave that mark
      // as it was. Updating from the latest form keeps input that arrives between renders.
      setForm((latest) => ({ ...latest, [field]: value, ...(field === 'stockQuantity' ? { stockEdited: true } : {}) }));
      setMessages((current) => {
        // Returning the same object lets React skip the update when the field has no message to
        // clear.
        if (!(field in current)) return current;
        const next = { ...current };
        delete next[field];
        return next;
      });
    },
    [setForm],
  );

  // A product the store does not hold is read from the service (or its cached copy) before it is edited.
  const readStarted = useRef(false);
  useEffect(() => {
    // Waits until a business is known, then reads once. The ref stops later runs of the effect
    // from starting a second read; a failed read is shown as a notice and not repeated while the
    // screen stays mounted.
    if (!productId || storeProduct || !businessId || readStarted.current) return;
    readStarted.current = true;
    readProductForEdit(businessId, productId).then(setReadProduct, () => setReadFailed(true));
  }, [productId, storeProduct, businessId]);

  // Runs again whenever the product object is replaced, for instance after a reload of the store,
  // so both steps remember the id they have handled.
  useEffect(() => {
    if (!product || !productId) return;
    if (activeTakenId.current !== productId) {
      activeTakenId.current = productId;
      // Only an explicit false means inactive; a product without the flag counts as active.
      setIsActive(product.isActive !== false);
    }
    // Without this exit a refreshed product object would overwrite what the user has typed since
    // the first fill.
    if (hadDraft || loadedId.current === productId) return;
    loadedId.current = productId;
    // The form is usable at once with the values at hand. The detail is merged into the latest
    // form when it arrives, and if that read fails these first values simply stay.
    setForm(formFromProduct(product));
    readProductDetail(productId).then(
      (detail) => setForm((latest) => mergeProductDetail(latest, detail)),
      () => undefined,
    );
  }, [product, productId, hadDraft, setForm]);

  // Runs on the first opening and on each return to the screen. The inner useCallback is required:
  // a new function on every render would run it after every render.
  useFocusEffect(
    useCallback(() => {
      // Read again on each focus, so a unit list changed on another screen shows up here.
      setUnits(unitList(storage.getJson<unknown>(storageKeys.units, [])));
      const code = useBarcodeStore.getState().consumeCapturedCode();
      if (code) {
        if (scanTarget.current === 'additional') {
          receiveScanned(code);
        } else {
          setField('barcode', code);
        }
        // Back to the default once a code has been delivered, so the choice of 'additional' holds
        // for one scan only.
        scanTarget.current = 'primary';
      }
    }, [setField, receiveScanned]),
  );

  const openScanner = (target: ScanTarget) => {
    // Must be set before leaving, because the focus effect reads it when the code comes back.
    scanTarget.current = target;
    navigation.navigate('BarcodeScanner', { purpose: 'capture' });
  };

  // Replaces all messages, which also drops those of fields that are now right. The answer comes
  // from `found`, since the new state can't be read until the next render.
  const validateProductForm = () => {
    const found = productFormMessages(form);
    setMessages(found);
    return Object.keys(found).length === 0;
  };

  const saveProduct = async () => {
    if (savingNow.current || cannotSave) return;
    if (!validateProductForm()) return;
    // Taken after the checks, so a refused form does not leave the lock on; the `finally` block
    // releases it on success and failure alike.
    savingNow.current = true;
    setSaving(true);
    try {
      const payload = buildProductPayload(form, { isActive, hasBatches, editing });
      const saved = await saveProductChange(payload, productId);
      // Remembered before the photo draft is cleared, because the outcome message and the handover
      // to a new product's draft still need it.
      const picked = photo?.uri ? photo : null;
      let photoError: string | undefined;
      // The upload needs a product the service already knows, so it is left out when the save was
      // only queued or gave no id.
      if (picked && !saved.queued && saved.productId) {
        // Caught separately because the product is saved by now. Falling through to the outer
        // catch would report a failed save and keep the form draft.
        try {
          await uploadProductPhoto(saved.productId, picked);
        } catch (error) {
          photoError = errorMessage(error, 'The photo upload failed.');
        }
      }
      if (businessId) await loadProducts(businessId);
      clearForm();
      // After a failed upload during an edit the photo draft is left alone, so it is still there
      // for this product.
      if (photoError === undefined) clearPhoto();
      else if (!editing && saved.productId) {
        // The photo waits for the new product's own form, not for the next new one.
        storeDraft(`product.photo.${saved.productId}`, picked);
        clearPhoto();
      }
      showAlert(
        '✅ Success',
        saveOutcomeMessage({ queued: saved.queued, editing, photoPicked: picked !== null, photoError }),
        [{ text: 'OK', onPress: () => navigation.goBack() }],
      );
    } catch (error) {
      // The form draft has not been cleared when the save itself fails, and the screen stays open,
      // so the user can try again.
      showAlert('Error', errorMessage(error, 'Failed to save product'));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on every render, and the text field would lose focus while typing.
  const renderField = (
    label: string,
    field: ProductFormField,
    placeholder: string,
    options: { keyboardType?: KeyboardTypeOptions; multiline?: boolean } = {},
  ) => (
    <TextField
      label={label}
      value={form[field]}
      onChangeText={(value) => setField(field, value)}
      placeholder={placeholder}
      error={messages[field]}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType={options.keyboardType ?? 'default'}
      multiline={options.multiline}
      inputStyle={options.multiline ? styles.multiline : undefined}
    />
  );

  // A newly picked photo hides the product's own image until it is removed.
  const preview = photo?.uri ?? imageUri(product?.image);

  // While an existing product is absent, only the header, a loading line or failure notice, and
  // Cancel are shown; the form needs the product.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]} keyboardShouldPersistTaps="handled">
        <ScreenHeader title={editing ? 'Edit Product' : 'Add Product'} onBack={() => navigation.goBack()} style={styles.header} />

        {cannotSave && readFailed ? (
          <View style={styles.notice} accessibilityRole="alert">
            <Text style={styles.noticeText}>This product could not be loaded. Connect to the internet and open it again.</Text>
          </View>
        ) : null}
        {cannotSave && !readFailed ? <Text style={styles.hint}>Loading product…</Text> : null}

        {cannotSave ? null : (
          <>
            <Text style={styles.section}>Basic Information</Text>
            {renderField('Product Name *', 'name', 'e.g. Kalypo Orange 250ml')}
            {renderField('SKU *', 'sku', 'e.g. KAL-250')}
            <View style={styles.barcodeRow}>
              <View style={styles.grow}>{renderField('Barcode', 'barcode', 'Scan or enter barcode')}</View>
              <Button
                label="Scan"
                variant="secondary"
                accessibilityLabel="Scan product barcode"
                icon={<MaterialCommunityIcons name="barcode-scan" size={18} color={colors.text.text} />}
                onPress={() => openScanner('primary')}
                style={styles.scanButton}
              />
            </View>

            {editing ? <ExtraBarcodesPanel extra={extra} onScan={() => openScanner('additional')} /> : null}

            <CategoryAndUnitChoice
              categories={categories}
              categoryId={form.categoryId}
              onCategory={(categoryId) => setField('categoryId', categoryId)}
              units={units}
              unit={form.unit}
              onUnit={(unit) => setField('unit', unit)}
            />

            <Text style={styles.section}>Pricing</Text>
            {renderField('Cost Price *', 'costPrice', '0.00', { keyboardType: 'decimal-pad' })}
            {renderField('Selling Price *', 'sellPrice', '0.00', { keyboardType: 'decimal-pad' })}
            {renderField('Tax Rate (%)', 'taxRate', '0', { keyboardType: 'decimal-pad' })}
            {renderField('Discount (%)', 'discountPercent', '0', { keyboardType: 'decimal-pad' })}

            <Text style={styles.section}>Inventory</Text>
            {hasBatches ? (
              <View style={styles.field}>
                <Text style={styles.hint}>
                  {`Total stock: ${product?.currentStock ?? 0}. Quantities and expiry dates are managed per batch.`}
                </Text>
                {messages.stockQuantity ? <Text style={styles.errorText}>{messages.stockQuantity}</Text> : null}
              </View>
            ) : (
              renderField('Stock Quantity', 'stockQuantity', '0', { keyboardType: 'decimal-pad' })
            )}
            {renderField('Reorder Level', 'reorderLevel', '10', { keyboardType: 'decimal-pad' })}
            {renderField('Shelf Location', 'shelfLocation', 'e.g. A-3')}
            {hasBatches ? null : renderField('Expiry Date', 'expiryDate', 'YYYY-MM-DD')}
            {editing ? (
              <Button
                label="Manage batches & expiry dates →"
                variant="quiet"
                onPress={() => navigation.navigate('InventoryTools', { productId })}
              />
            ) : null}

            <Text style={styles.section}>Product details</Text>
            <Text style={styles.hint}>
              Add the information a salesperson should see before selling, such as medicine directions, pack size, variants, ingredients or care notes.
            </Text>
            {renderField('Description / selling details', 'description', 'e.g. Take one tablet after meals. Pack size: 20 tablets.', { multiline: true })}

            <ProductActiveSwitch isActive={isActive} onToggle={() => setIsActive((on) => !on)} />

            <ProductPhotoSection preview={preview} photo={photo} photoGone={photoGone} onChoose={choosePhoto} onRemove={removePhoto} />

            <Button
              label={editing ? 'Update Product' : 'Save Product'}
              busy={saving}
              busyLabel="Saving..."
              onPress={saveProduct}
              style={styles.save}
            />
          </>
        )}
        <Button label="Cancel" variant="secondary" onPress={() => navigation.goBack()} />
      </ScrollView>
    </View>
  );
}

/**
 * `barcodeRow` aligns to the bottom so the Scan button sits level with the input rather than with
 * its label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 12 },
  header: { paddingHorizontal: 0, paddingTop: 0 },
  multiline: { height: 80, textAlignVertical: 'top' },
  section: { fontSize: 18, fontWeight: '700', color: palette.text, marginTop: 12 },
  hint: { fontSize: 13, color: palette.textMuted },
  field: { gap: 4 },
  errorText: { color: palette.danger, fontSize: 13 },
  notice: { borderRadius: 10, borderWidth: 1, borderColor: palette.danger, padding: 12, backgroundColor: palette.surface },
  noticeText: { color: palette.danger, fontSize: 14, fontWeight: '600' },
  barcodeRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  grow: { flex: 1 },
  scanButton: { marginBottom: 0 },
  save: { marginTop: 12 },
});
