/*
 * Loads a product's extra barcodes and lets the user add or remove them. After a change the list
 * is read again from its source and not patched locally. Without a product id nothing is loaded,
 * added or removed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../components/alert';
import { errorMessage } from '../../utils/failure';
import { addExtraBarcode, listExtraBarcodes, removeExtraBarcode, type ProductBarcode } from './catalogueActions';

/** The extra barcodes of the edited product: the list, the two inputs of the add row and the panel's open state. */
export function useExtraBarcodes(productId: string | undefined) {
  const [barcodes, setBarcodes] = useState<ProductBarcode[]>([]);
  const [failed, setFailed] = useState(false);
  const [code, setCode] = useState('');
  const [label, setLabel] = useState('');
  const [open, setOpen] = useState(false);
  // A ref changes at once, whereas state waits for the next render, so a quick second tap on add
  // is stopped by it.
  const adding = useRef(false);

  // Catches its own failure and sets failed, so a reload that fails after a successful add or
  // remove does not raise their alerts.
  const reload = useCallback(async () => {
    if (!productId) return;
    try {
      setBarcodes(await listExtraBarcodes(productId));
      setFailed(false);
    } catch {
      setBarcodes([]);
      setFailed(true);
    }
  }, [productId]);

  useEffect(() => {
    if (!productId) return;
    // Cleared when the product changes or the screen closes, so a late answer for the earlier
    // product cannot overwrite the current list.
    let live = true;
    listExtraBarcodes(productId).then(
      (rows) => {
        if (!live) return;
        setBarcodes(rows);
        setFailed(false);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [productId]);

  const add = async () => {
    const trimmed = code.trim();
    if (!trimmed || !productId || adding.current) return;
    adding.current = true;
    try {
      await addExtraBarcode(productId, trimmed, label);
      // Reached only once the add has succeeded; after a failure both inputs keep their text for
      // another try.
      setCode('');
      setLabel('');
      await reload();
    } catch (error) {
      showAlert('Could not add barcode', errorMessage(error));
    } finally {
      // Runs after a failure too; without it one failed add would block all later ones.
      adding.current = false;
    }
  };

  const remove = async (barcode: string) => {
    if (!productId) return;
    try {
      await removeExtraBarcode(productId, barcode);
      await reload();
    } catch (error) {
      showAlert('Could not remove barcode', errorMessage(error));
    }
  };

  /** A code scanned for the add row lands in its input with the panel open. */
  const receiveScanned = useCallback((scanned: string) => {
    setCode(scanned);
    setOpen(true);
  }, []);

  return { barcodes, failed, code, setCode, label, setLabel, open, toggle: () => setOpen((now) => !now), reload, add, remove, receiveScanned };
}

export type ExtraBarcodes = ReturnType<typeof useExtraBarcodes>;
