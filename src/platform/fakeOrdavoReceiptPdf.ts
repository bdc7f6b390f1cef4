import type { OrdavoReceiptPdfModule } from './ordavoReceiptPdf';

export interface FakeReceiptPdf {
  module: OrdavoReceiptPdfModule;
  /** Every document the module was asked to render, in order. */
  calls: { html: string; fileName: string }[];
  /** Makes the next calls fail with this text (null: succeed again). */
  failWith(message: string | null): void;
}

/** A receipt-PDF module for tests that records each document and answers with a cache path. */
export function createFakeReceiptPdf(folder = '/data/cache/receipts'): FakeReceiptPdf {
  const calls: FakeReceiptPdf['calls'] = [];
  let failure: string | null = null;
  const module = {
    create: async (html: string, fileName: string) => {
      calls.push({ html, fileName });
      if (failure !== null) throw new Error(failure);
      return `${folder}/${fileName}`;
    },
  } satisfies OrdavoReceiptPdfModule;
  return {
    module,
    calls,
    failWith: (message) => {
      failure = message;
    },
  };
}
