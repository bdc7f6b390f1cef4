import { create } from 'zustand';

type BarcodeState = {
  capturedCode: string | null;
  setCapturedCode: (code: string) => void;
  /** Hands the code over once: the second caller gets null. */
  consumeCapturedCode: () => string | null;
};

export const useBarcodeStore = create<BarcodeState>()((set, get) => ({
  capturedCode: null,
  setCapturedCode: (code) => set({ capturedCode: code }),
  consumeCapturedCode: () => {
    const code = get().capturedCode;
    set({ capturedCode: null });
    return code;
  },
}));
