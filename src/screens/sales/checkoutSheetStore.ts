import { create } from 'zustand';

import { useAuthStore } from '../../store/useAuthStore';
import { emptyPaymentForm, type PaymentForm } from './PaymentSheet';

type CheckoutSheetState = {
  shown: boolean;
  form: PaymentForm;
  setShown: (shown: boolean) => void;
  change: (patch: Partial<PaymentForm>) => void;
};

/**
 * The checkout sheet's state lives outside the cart screen: a change of theme rebuilds the navigators, and the
 * cashier must find the sheet open with what they typed. It ends with the session it was opened in.
 */
export const useCheckoutSheetStore = create<CheckoutSheetState>()((set) => ({
  shown: false,
  form: emptyPaymentForm,
  setShown: (shown) => set({ shown }),
  change: (patch) => set((state) => ({ form: { ...state.form, ...patch } })),
}));

useAuthStore.subscribe((state, previous) => {
  const sameSession =
    state.isAuthenticated &&
    state.user?.id === previous.user?.id &&
    state.currentBusiness?.id === previous.currentBusiness?.id;
  if (!sameSession) useCheckoutSheetStore.setState({ shown: false, form: emptyPaymentForm });
});
