import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../components/alert';
import type { Business } from '../../models/normalizers';
import { useAuthStore } from '../../store/useAuthStore';
import { errorMessage } from '../../utils/failure';

/**
 * Runs an admin page's read when it opens and again when the active business or the signed-in user changes.
 * Only the latest run's answer is applied; a failure is shown and leaves the rows already shown.
 */
export function useAdminLoad<T>(read: (business: Business) => Promise<T>, apply: (answer: T) => void) {
  const [loading, setLoading] = useState(true);
  const loads = useRef(0);
  const step = useRef({ read, apply });
  useEffect(() => {
    step.current = { read, apply };
  });

  const business = useAuthStore((s) => s.currentBusiness);
  const user = useAuthStore((s) => s.user);

  const reload = useCallback(async () => {
    const current = useAuthStore.getState().currentBusiness;
    if (!current?.businessCode) {
      setLoading(false);
      return;
    }
    const mine = ++loads.current;
    setLoading(true);
    try {
      const answer = await step.current.read(current);
      if (mine === loads.current) step.current.apply(answer);
    } catch (error) {
      showAlert('Admin operations', errorMessage(error));
    } finally {
      if (mine === loads.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    void Promise.resolve().then(reload);
  }, [reload, business?.businessCode, business?.id, user?.email, user?.role]);

  return { loading, reload };
}
