import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

/** Reloads each time the screen comes into view; the returned pull-to-refresh shows the spinner while it reloads. */
export function useFocusReload(reload: () => Promise<void>, setRefreshing: (refreshing: boolean) => void): () => void {
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  return useCallback(() => {
    setRefreshing(true);
    void reload();
  }, [reload, setRefreshing]);
}
