import { Icon as MaterialCommunityIcons } from '../../components/Icon';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../components/alert';
import { Button, Chip, ListRow, TextField } from '../../components/ui';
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
import {
  addExtraBarcode,
  listExtraBarcodes,
  readProductDetail,
  readProductForEdit,
  removeExtraBarcode,
  saveProduct as saveProductChange,
  uploadProductPhoto,
  type ProductBarcode,
} from './catalogueActions';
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
import { photoStillAvailable } from './photoFormData';
import type { PickedPhoto } from './productPhoto';
import { CameraAccessDenied, pickProductPhoto, type PhotoSource } from './productPhotoPicker';

type ScanTarget = 'primary' | 'additional';

const imageUri = (image: unknown) => (typeof image === 'string' && image !== '' ? image : undefined);

export function ProductFormScreen() {
  const navigation = useAppNavigation();
  const route = useAppRoute<'ProductForm'>();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const productId = route.params?.productId || undefined;
  const editing = productId !== undefined;
  const draftId = productId ?? 'new';

  const [form, setForm, clearForm, hadDraft] = useDraft<ProductFormDraft>(`product.${draftId}`, () => newProductForm(Date.now()));
  const [photo, setPhoto, clearPhoto] = useDraft<PickedPhoto | null>(`product.photo.${draftId}`, null);
  const [messages, setMessages] = useState<FieldMessages>({});
  const [saving, setSaving] = useState(false);
  const [isActive, setIsActive] = useState(true);
  const [units, setUnits] = useState<string[]>(defaultUnits);

  const businessId = useAuthStore((s) => s.currentBusiness?.id);
  const categories = useProductStore((s) => s.categories);
  const loadProducts = useProductStore((s) => s.loadProducts);
  const storeProduct = useProductStore((s) => (productId ? s.products.find((p) => p.id === productId) : undefined));
  const [readProduct, setReadProduct] = useState<Product | null>(null);
  const [readFailed, setReadFailed] = useState(false);
  const product = storeProduct ?? readProduct ?? undefined;
  const hasBatches = product !== undefined && product.inventoryBatches.length > 0;
  const cannotSave = editing && product === undefined;

  const loadedId = useRef<string | null>(null);
  const activeTakenId = useRef<string | null>(null);
  const savingNow = useRef(false);

  // Part of the extra barcodes and scanning.
  const [barcodes, setBarcodes] = useState<ProductBarcode[]>([]);
  const [barcodesFailed, setBarcodesFailed] = useState(false);
  const [extraCode, setExtraCode] = useState('');
  const [extraLabel, setExtraLabel] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  const scanTarget = useRef<ScanTarget>('primary');
  const addingBarcode = useRef(false);

  const setField = useCallback(
    (field: ProductFormField, value: string) => {
      setForm((latest) => ({ ...latest, [field]: value, ...(field === 'stockQuantity' ? { stockEdited: true } : {}) }));
      setMessages((current) => {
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
    if (!productId || storeProduct || !businessId || readStarted.current) return;
    readStarted.current = true;
    readProductForEdit(businessId, productId).then(setReadProduct, () => setReadFailed(true));
  }, [productId, storeProduct, businessId]);

  useEffect(() => {
    if (!product || !productId) return;
    if (activeTakenId.current !== productId) {
      activeTakenId.current = productId;
      setIsActive(product.isActive !== false);
    }
    if (hadDraft || loadedId.current === productId) return;
    loadedId.current = productId;
    setForm(formFromProduct(product));
    readProductDetail(productId).then(
      (detail) => setForm((latest) => mergeProductDetail(latest, detail)),
      () => undefined,
    );
  }, [product, productId, hadDraft, setForm]);

  // A photo kept from an earlier opening whose file is gone is dropped, so that it is not shown or sent.
  const [photoGone, setPhotoGone] = useState(false);
  const photoChecked = useRef(false);
  useEffect(() => {
    if (photoChecked.current || !photo?.uri) return;
    photoChecked.current = true;
    photoStillAvailable(photo.uri).then(
      (available) => {
        if (available) return;
        setPhoto(null);
        setPhotoGone(true);
      },
      () => undefined,
    );
  }, [photo, setPhoto]);

  const loadBarcodes = useCallback(async () => {
    if (!productId) return;
    try {
      setBarcodes(await listExtraBarcodes(productId));
      setBarcodesFailed(false);
    } catch {
      setBarcodes([]);
      setBarcodesFailed(true);
    }
  }, [productId]);

  useEffect(() => {
    if (!productId) return;
    let live = true;
    listExtraBarcodes(productId).then(
      (rows) => {
        if (!live) return;
        setBarcodes(rows);
        setBarcodesFailed(false);
      },
      () => {
        if (live) setBarcodesFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [productId]);

  useFocusEffect(
    useCallback(() => {
      setUnits(unitList(storage.getJson<unknown>(storageKeys.units, [])));
      const code = useBarcodeStore.getState().consumeCapturedCode();
      if (code) {
        if (scanTarget.current === 'additional') {
          setExtraCode(code);
          setPanelOpen(true);
        } else {
          setField('barcode', code);
        }
        scanTarget.current = 'primary';
      }
    }, [setField]),
  );

  const openScanner = (target: ScanTarget) => {
    scanTarget.current = target;
    navigation.navigate('BarcodeScanner', { purpose: 'capture' });
  };

  const addBarcode = async () => {
    const code = extraCode.trim();
    if (!code || !productId || addingBarcode.current) return;
    addingBarcode.current = true;
    try {
      await addExtraBarcode(productId, code, extraLabel);
      setExtraCode('');
      setExtraLabel('');
      await loadBarcodes();
    } catch (error) {
      showAlert('Could not add barcode', errorMessage(error));
    } finally {
      addingBarcode.current = false;
    }
  };

  const removeBarcode = async (code: string) => {
    if (!productId) return;
    try {
      await removeExtraBarcode(productId, code);
      await loadBarcodes();
    } catch (error) {
      showAlert('Could not remove barcode', errorMessage(error));
    }
  };

  const choosePhoto = async (source: PhotoSource) => {
    try {
      const picked = await pickProductPhoto(source);
      if (picked) {
        setPhoto(picked);
        setPhotoGone(false);
      }
    } catch (error) {
      if (error instanceof CameraAccessDenied) showAlert('Camera access needed', error.message);
      else showAlert('Could not attach photo', errorMessage(error));
    }
  };

  const validateProductForm = () => {
    const found = productFormMessages(form);
    setMessages(found);
    return Object.keys(found).length === 0;
  };

  const saveProduct = async () => {
    if (savingNow.current || cannotSave) return;
    if (!validateProductForm()) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const payload = buildProductPayload(form, { isActive, hasBatches, editing });
      const saved = await saveProductChange(payload, productId);
      const picked = photo?.uri ? photo : null;
      let photoError: string | undefined;
      if (picked && !saved.queued && saved.productId) {
        try {
          await uploadProductPhoto(saved.productId, picked);
        } catch (error) {
          photoError = errorMessage(error, 'The photo upload failed.');
        }
      }
      if (businessId) await loadProducts(businessId);
      clearForm();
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
      showAlert('Error', errorMessage(error, 'Failed to save product'));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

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

  const preview = photo?.uri ?? imageUri(product?.image);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]} keyboardShouldPersistTaps="handled">
        <Button
          label="Back"
          variant="quiet"
          icon={<Text style={styles.backText}>←</Text>}
          onPress={() => navigation.goBack()}
          style={styles.backRow}
        />
        <Text style={styles.title} accessibilityRole="header">
          {editing ? 'Edit Product' : 'Add Product'}
        </Text>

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

            {editing ? (
              <View style={styles.panel}>
                <ListRow
                  accessibilityLabel="Add or manage additional product barcodes"
                  onPress={() => setPanelOpen((open) => !open)}
                  leading={<MaterialCommunityIcons name="barcode" size={22} color={colors.text.primary} />}
                  title="Add another barcode"
                  subtitle="Scan or enter a different barcode for this product"
                  trailing={
                    <View style={styles.trailing}>
                      {barcodes.length !== 0 ? (
                        <View style={styles.badge}>
                          <Text style={styles.badgeText}>{barcodes.length}</Text>
                        </View>
                      ) : null}
                      <MaterialCommunityIcons name={panelOpen ? 'chevron-up' : 'chevron-down'} size={22} color={colors.text.textMuted} />
                    </View>
                  }
                  style={styles.extraRow}
                />
                {panelOpen ? (
                  <View style={styles.panelBody}>
                    <Text style={styles.extraTitle}>Additional barcode</Text>
                    <View style={styles.barcodeRow}>
                      <View style={styles.grow}>
                        <TextField
                          value={extraCode}
                          onChangeText={setExtraCode}
                          placeholder="Scan or enter barcode"
                          accessibilityLabel="Additional barcode"
                          autoCapitalize="none"
                          autoCorrect={false}
                        />
                      </View>
                      <Button
                        label=""
                        variant="secondary"
                        accessibilityLabel="Scan additional product barcode"
                        icon={<MaterialCommunityIcons name="barcode-scan" size={18} color={colors.text.text} />}
                        onPress={() => openScanner('additional')}
                      />
                      <Button
                        label="Add"
                        accessibilityLabel="Save additional product barcode"
                        disabled={extraCode.trim() === ''}
                        onPress={addBarcode}
                      />
                    </View>
                    <TextField
                      value={extraLabel}
                      onChangeText={setExtraLabel}
                      placeholder="Label (optional), e.g. Outer pack"
                      accessibilityLabel="Additional barcode label"
                      autoCapitalize="none"
                    />
                    {barcodesFailed ? (
                      <View style={styles.failedRow}>
                        <Text style={styles.errorText}>Could not load the additional barcodes.</Text>
                        <Button label="Try again" variant="quiet" onPress={loadBarcodes} />
                      </View>
                    ) : null}
                    {barcodes.map((row) => (
                      <Pressable
                        key={row.id ?? row.barcode}
                        accessibilityRole="button"
                        accessibilityLabel={`${row.barcode}, hold to remove`}
                        onLongPress={() => void removeBarcode(row.barcode)}
                        style={styles.codeRow}
                      >
                        <View style={styles.grow}>
                          <Text style={styles.code}>{row.barcode}</Text>
                          {row.label !== '' ? <Text style={styles.hint}>{row.label}</Text> : null}
                        </View>
                        <Text style={styles.hint}>Hold to remove</Text>
                      </Pressable>
                    ))}
                  </View>
                ) : null}
              </View>
            ) : null}

            <Text style={styles.label}>Category</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
              <Chip label="Uncategorised" selected={form.categoryId === ''} onPress={() => setField('categoryId', '')} />
              {categories.map((category) => (
                <Chip
                  key={category.id}
                  label={category.name}
                  selected={form.categoryId === category.id}
                  onPress={() => setField('categoryId', category.id)}
                />
              ))}
            </ScrollView>
            <Text style={styles.label}>Unit of Measure</Text>
            <View style={styles.wrapChips}>
              {units.map((unit) => (
                <Chip key={unit} label={unit} selected={form.unit === unit} onPress={() => setField('unit', unit)} />
              ))}
            </View>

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

            <Pressable
              accessibilityRole="switch"
              accessibilityState={{ checked: isActive }}
              accessibilityLabel={isActive ? 'Product is active' : 'Product is inactive'}
              onPress={() => setIsActive((on) => !on)}
              style={styles.switchRow}
            >
              <View style={[styles.mark, isActive ? styles.markOn : styles.markOff]}>
                <Text style={styles.markText}>{isActive ? '✓' : '–'}</Text>
              </View>
              <View style={styles.grow}>
                <Text style={styles.extraTitle}>{isActive ? 'Product is active' : 'Product is inactive'}</Text>
                <Text style={styles.hint}>Inactive products stay saved but are hidden from selling</Text>
              </View>
            </Pressable>

            <Text style={styles.label}>Product image</Text>
            <View style={styles.preview}>
              {preview ? (
                <Image source={{ uri: preview }} style={styles.previewImage} resizeMode="contain" accessibilityLabel="Product image preview" />
              ) : (
                <View style={styles.placeholder}>
                  <Text style={styles.placeholderIcon}>📷</Text>
                  <Text style={styles.hint}>Add a clear photo customers and staff can recognise</Text>
                </View>
              )}
            </View>
            {photo?.fileName ? <Text style={styles.hint}>{`Selected: ${photo.fileName}`}</Text> : null}
            {photoGone && !photo ? <Text style={styles.hint}>The photo chosen earlier is no longer available. Choose it again.</Text> : null}
            <View style={styles.photoButtons}>
              <Button label="▧ Choose from gallery" variant="secondary" onPress={() => choosePhoto('gallery')} style={styles.grow} />
              <Button label="📷 Take photo" variant="secondary" onPress={() => choosePhoto('camera')} style={styles.grow} />
            </View>
            {photo ? (
              <Button
                label="Remove selected photo"
                variant="quiet"
                textStyle={styles.dangerText}
                onPress={() => setPhoto(null)}
                style={styles.removePhoto}
              />
            ) : null}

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 12 },
  backRow: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  dangerText: { color: palette.danger },
  multiline: { height: 80, textAlignVertical: 'top' },
  backText: { fontSize: 16, color: palette.primary, fontWeight: '600' },
  title: { fontSize: 26, fontWeight: '800', color: palette.text },
  section: { fontSize: 18, fontWeight: '700', color: palette.text, marginTop: 12 },
  label: { fontSize: 14, fontWeight: '600', color: palette.text },
  hint: { fontSize: 13, color: palette.textMuted },
  field: { gap: 4 },
  errorText: { color: palette.danger, fontSize: 13 },
  notice: { borderRadius: 10, borderWidth: 1, borderColor: palette.danger, padding: 12, backgroundColor: palette.surface },
  noticeText: { color: palette.danger, fontSize: 14, fontWeight: '600' },
  barcodeRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  grow: { flex: 1 },
  scanButton: { marginBottom: 0 },
  panel: { borderWidth: 1, borderColor: palette.border, borderRadius: 12, backgroundColor: palette.surface },
  extraRow: { borderWidth: 0, marginBottom: 0 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  extraTitle: { fontSize: 15, fontWeight: '700', color: palette.text },
  badge: { minWidth: 24, borderRadius: 12, paddingHorizontal: 6, paddingVertical: 2, backgroundColor: palette.primary, alignItems: 'center' },
  badgeText: { color: palette.onPrimary, fontWeight: '700', fontSize: 12 },
  panelBody: { gap: 10, padding: 12, borderTopWidth: 1, borderTopColor: palette.border },
  failedRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  codeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderTopWidth: 1, borderTopColor: palette.border },
  code: { fontWeight: '700', fontSize: 15, color: palette.text },
  chips: { gap: 8, paddingVertical: 2 },
  wrapChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.border },
  mark: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: palette.success },
  markOff: { backgroundColor: palette.textSubtle },
  markText: { color: palette.onPrimary, fontWeight: '800' },
  preview: { height: 150, borderRadius: 12, borderWidth: 1, borderColor: palette.border, backgroundColor: palette.surface, overflow: 'hidden' },
  previewImage: { width: '100%', height: '100%' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 12 },
  placeholderIcon: { fontSize: 32 },
  photoButtons: { flexDirection: 'row', gap: 8 },
  removePhoto: { alignSelf: 'flex-start' },
  save: { marginTop: 12 },
});
