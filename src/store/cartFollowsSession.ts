import { useAuthStore } from './useAuthStore';
import { useCartStore } from './useCartStore';

type Session = { user: { id: string } | null; currentBusiness: { id: string } | null };

function follow(state: Session): void {
  // A sign-out keeps the lines; the next signed-in pair decides whose they are.
  if (state.user && state.currentBusiness) useCartStore.getState().switchOwner(`${state.user.id}:${state.currentBusiness.id}`);
}

/** The cart belongs to the user and business it was filled for. Installed once, at start. */
export function cartFollowsSession(): () => void {
  follow(useAuthStore.getState());
  return useAuthStore.subscribe(follow);
}
