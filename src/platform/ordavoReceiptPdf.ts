import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

/** The device side's HTML-to-PDF module: it renders the receipt page and gives the finished file's path. */
export interface OrdavoReceiptPdfModule {
  create(html: string, fileName: string): Promise<string>;
}

/** Looked up at every call, so a module that registers late is still found; null when the build has none. */
export function getReceiptPdfModule(): Partial<OrdavoReceiptPdfModule> | null {
  return (
    requireOptionalNativeModule<OrdavoReceiptPdfModule>('OrdavoReceiptPdf') ??
    (NativeModules.OrdavoReceiptPdf as OrdavoReceiptPdfModule | undefined) ??
    null
  );
}
