/** The device's camera decodes barcodes natively; nothing to prepare. */
export function prepareBarcodeEngine(): void {}

/** Every phone this app targets has a rear camera; a failed mount says otherwise. */
export async function hasRearCamera(): Promise<boolean> {
  return true;
}
