import { CameraView } from 'expo-camera';
import { setZXingModuleOverrides } from 'barcode-detector';

let prepared = false;

/**
 * Browsers without a native BarcodeDetector decode with zxing's wasm, which by default is fetched from a CDN.
 * The app serves its own copy (public/zxing_reader.wasm) so scanning works offline and talks to no third party.
 */
export function prepareBarcodeEngine(): void {
  if (prepared) return;
  prepared = true;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? new URL(`/${path}`, window.location.origin).href : prefix + path,
  });
}

/** Browsers seldom say which way a camera faces, and the web camera takes any camera when none faces back. */
export async function hasRearCamera(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    return false;
  }
}
