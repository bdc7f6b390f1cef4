/*
 * Joins the product store, the batch form and the photo, import and export actions in one hook.
 * Saving, deleting, picking photos, importing and exporting share one lock: begin takes it, end
 * releases it in a finally block, and a second operation is turned away meanwhile. The product
 * list is not copied into local state; after a save or delete the store loads it again and the
 * batch view is derived from it. Code that runs after an await reads the store through getState,
 * because the values of the render it started in may be out of date.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import { showAlert } from '../../components/alert';
import type { InventoryBatch } from '../../models/normalizers';
import { useAuthStore } from '../../store/useAuthStore';
import { useProductStore } from '../../store/useProductStore';
import { errorMessage } from '../../utils/failure';
import { canManage } from '../../utils/roles';
import { deleteBatch, isStaleBatch, saveBatch, STALE_BATCH_TEXT } from './batchActions';
import {
  batchBody,
  batchFormValues,
  batchRefusal,
  createBatchView,
  deleteQuestion,
  emptyBatchForm,
  initialStockSource,
  type BatchFormValues,
  type BatchStatusFilter,
  type StockSource,
} from './batchRules';
import { downloadTemplate, exportProducts } from './exportProducts';
import { importProducts, isCancellation, pickImages, type SelectedPhoto } from './importProducts';

/** The inventory tools screen's state and operations; the screen itself only draws them. */
export function useInventoryTools(routeProductId: string | undefined) {
  const products = useProductStore((s) => s.products);
  const businessId = useAuthStore((s) => s.currentBusiness?.id ?? null);
  const role = useAuthStore((s) => s.user?.role);
  const canEdit = canManage(role);

  const [selectedProductId, setSelectedProductId] = useState(routeProductId ?? '');
  const [statusFilter, setStatusFilter] = useState<BatchStatusFilter>('All');
  const [loading, setLoading] = useState(true);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const [progressText, setProgressText] = useState('');
  const [formOpen, setFormOpen] = useState(false);
  const [editingBatch, setEditingBatch] = useState<InventoryBatch | null>(null);
  const [values, setValues] = useState<BatchFormValues>(emptyBatchForm);
  const [stockSource, setStockSource] = useState<StockSource>('receive');
  const [productSearch, setProductSearch] = useState('');
  const [selectedPhotos, setSelectedPhotos] = useState<SelectedPhoto[]>([]);
  const [matchByRowOrder, setMatchByRowOrder] = useState(false);
  const [updateExisting, setUpdateExisting] = useState(true);

  // The selection follows the route whenever the route's product changes while the screen is mounted.
  const [routeSeen, setRouteSeen] = useState(routeProductId);
  // Setting state during render makes React render again at once, and recording the route's id
  // first keeps this from looping. A product the user picks stays selected while the route stays
  // the same: on route p1 a choice of p2 holds until the route names another product.
  if (routeSeen !== routeProductId) {
    setRouteSeen(routeProductId);
    setSelectedProductId(routeProductId ?? '');
  }

  // One long operation at a time: the ref closes the gap before the disabled controls are drawn.
  const begin = useCallback(() => {
    // A caller that gets false must return without calling end, or it would release the lock of
    // the operation still running.
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusyState(true);
    return true;
  }, []);
  const end = useCallback(() => {
    busyRef.current = false;
    setBusyState(false);
  }, []);

  // Opening the screen takes the catalogue the store holds fresh; after a change of its own it reads it again.
  const reloadBatches = useCallback(async (business: string | null = useAuthStore.getState().currentBusiness?.id ?? null, reuse = false) => {
    // The default business is read at the moment of the call, so a reload after a save uses the
    // business current by then. With reuse the store may keep what it holds; without it the
    // products are loaded again.
    try {
      const store = useProductStore.getState();
      if (business) await (reuse ? store.ensureProducts(business) : store.loadProducts(business));
      // The state is read a second time because `store` is the snapshot from before the await and
      // would not show an error set during the load.
      const failure = useProductStore.getState().error;
      if (failure) showAlert('Inventory batches', errorMessage(new Error(failure)));
    } finally {
      // Nothing sets this back to true, so it covers the first load only.
      setLoading(false);
    }
  }, []);

  // The callback must be memoised, or the effect would run again on every render while the screen
  // has focus. With businessId among its dependencies it also runs when the business changes.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped with void and not returned, since an effect may return only a
      // cleanup function.
      void reloadBatches(businessId, true);
    }, [reloadBatches, businessId]),
  );

  // One view function is kept for the life of the hook; calling createBatchView in the render
  // itself would make a new one each time.
  const viewOf = useMemo(() => createBatchView(), []);
  const view = viewOf(products, selectedProductId, statusFilter);
  // Follows the product chosen in the form, which can differ from the one selected on the screen.
  // It is undefined while none is chosen or when the product has left the store.
  const formProduct = products.find((product) => product.id === values.product);

  // Called without a batch it opens the form for a new one. Every part of the form is set again,
  // so nothing typed for an earlier batch carries over.
  const openBatch = useCallback(
    (batch?: InventoryBatch) => {
      const editing = batch ?? null;
      setEditingBatch(editing);
      setProductSearch('');
      setStockSource(initialStockSource(editing));
      setValues(batchFormValues(editing, selectedProductId));
      setFormOpen(true);
    },
    [selectedProductId],
  );

  const closeForm = useCallback(() => setFormOpen(false), []);
  // Builds on the latest values, not those of the render, so two fields changed before the next
  // render are both kept.
  const setValue = useCallback((field: keyof BatchFormValues, text: string) => setValues((old) => ({ ...old, [field]: text })), []);

  const submitBatch = useCallback(async () => {
    // Stops a second tap before the checks, so it raises no refusal alert while a save is running.
    // The lock itself is taken after the checks, so a refused form has nothing to release.
    if (busyRef.current) return;
    const refusal = batchRefusal({ values, stockSource, editingBatch, formProduct });
    if (refusal) {
      showAlert(refusal.title, refusal.message);
      return;
    }
    if (!begin()) return;
    try {
      const result = await saveBatch(batchBody(values, stockSource, editingBatch), editingBatch);
      // The form closes only once saveBatch has succeeded; when it fails, the form stays open with
      // what was typed.
      setFormOpen(false);
      setEditingBatch(null);
      await reloadBatches();
      if (result.queued) showAlert('Batch saved offline', 'Your batch and stock change are saved on this device and will sync when connected.');
    } catch (error) {
      if (isStaleBatch(error)) {
        // The form keeps what was typed; it now edits the batch as the service holds it.
        await reloadBatches();
        // Looks by id through the batches of all products in the reloaded store; the `products` of
        // this closure still dates from the render of the tap.
        const fresh = useProductStore
          .getState()
          .products.flatMap((product) => product.inventoryBatches)
          .find((batch) => editingBatch && batch.id === editingBatch.id);
        // Only the batch being edited is replaced, so the next submit hands saveBatch the fresh
        // copy along with the typed values. If the batch no longer exists, the old one stays in
        // place.
        if (fresh) setEditingBatch(fresh);
        showAlert('Could not save batch', STALE_BATCH_TEXT);
      } else {
        showAlert('Could not save batch', errorMessage(error));
      }
    } finally {
      end();
    }
  }, [values, stockSource, editingBatch, formProduct, begin, end, reloadBatches]);

  const askDelete = useCallback(
    (batch: InventoryBatch) => {
      // The form closes before the question is asked, so it stays closed even when the user
      // cancels.
      setFormOpen(false);
      showAlert('Delete batch?', deleteQuestion(batch), [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            // The lock is taken on confirmation, not when the question opens, so an unanswered
            // question blocks nothing. If another operation has started by then, the tap does
            // nothing.
            if (!begin()) return;
            void (async () => {
              try {
                await deleteBatch(batch);
                await reloadBatches();
              } catch (error) {
                // Only a stale batch calls for a reload here, and it comes before the alert so
                // that the list is current when the message appears.
                if (isStaleBatch(error)) await reloadBatches();
                showAlert('Could not delete batch', isStaleBatch(error) ? STALE_BATCH_TEXT : errorMessage(error));
              } finally {
                end();
              }
            })();
          },
        },
      ]);
    },
    [begin, end, reloadBatches],
  );

  const choosePhotos = useCallback(async () => {
    if (!begin()) return;
    try {
      const picked = await pickImages();
      // A new choice replaces the earlier photos; an empty result leaves them as they were.
      if (picked) setSelectedPhotos(picked);
    } catch (error) {
      // Backing out of the picker is not a failure and stays silent.
      if (!isCancellation(error)) showAlert('Images', errorMessage(error));
    } finally {
      end();
    }
  }, [begin, end]);

  const runImport = useCallback(async () => {
    if (busyRef.current || !useAuthStore.getState().currentBusiness) return;
    if (!begin()) return;
    try {
      // The photos and both switches are those of the render in which the import was started;
      // changing a switch while it runs does not affect it. The state setter doubles as the
      // progress callback.
      const report = await importProducts({ photos: selectedPhotos, matchByRowOrder, updateExisting }, setProgressText);
      if (report) {
        // The report decides whether the chosen photos are dropped or stay selected for another
        // run. Without a report nothing is shown and they are kept.
        if (report.clearPhotos) setSelectedPhotos([]);
        showAlert(report.title, report.message);
      }
    } finally {
      // Cleared in the finally block, so no progress text outlives the import, even one that
      // throws.
      setProgressText('');
      end();
    }
  }, [begin, end, selectedPhotos, matchByRowOrder, updateExisting]);

  const runExport = useCallback(async () => {
    if (!begin()) return;
    try {
      await exportProducts();
    } finally {
      end();
    }
  }, [begin, end]);

  return {
    canEdit,
    loading,
    busy,
    progressText,
    products,
    selectedProductId,
    setSelectedProductId,
    statusFilter,
    setStatusFilter,
    view,
    form: {
      open: formOpen,
      editingBatch,
      values,
      stockSource,
      productSearch,
      formProduct,
      setValue,
      setStockSource,
      setProductSearch,
      close: closeForm,
      submit: submitBatch,
    },
    openBatch,
    askDelete,
    photos: selectedPhotos,
    matchByRowOrder,
    toggleMatchByRowOrder: () => setMatchByRowOrder((on) => !on),
    updateExisting,
    toggleUpdateExisting: () => setUpdateExisting((on) => !on),
    choosePhotos,
    runImport,
    runExport,
    // Does not take the shared lock, unlike the other operations.
    runTemplate: () => void downloadTemplate(),
  };
}

/**
 * Derived from the hook, so a field added to its return value reaches the users of this type
 * without a second declaration.
 */
export type InventoryTools = ReturnType<typeof useInventoryTools>;
