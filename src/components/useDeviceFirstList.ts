import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '../utils/failure';
import { showAlert } from './alert';

export type DeviceFirstList<T> = {
  /** The device's copy, shown at once; undefined when there is none. */
  stored: () => T | undefined;
  /** The service's whole answer; with no copy, `onPart` shows what has come so far. */
  read: (onPart?: (part: T) => void) => Promise<T>;
  show: (value: T) => void;
  failureTitle: string;
  failureText: string;
};

/**
 * Loads a list each time its screen comes into view: the device's copy shows at once and the service's list
 * replaces it when read; with no copy, each page shows as it comes. Only the load started last may change what
 * is shown. `partial` is set while what is shown is the copy or the first pages.
 */
export function useDeviceFirstList<T>({ stored, read, show, failureTitle, failureText }: DeviceFirstList<T>) {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [partial, setPartial] = useState(false);
  const loadSeq = useRef(0);
  const source = useRef({ stored, read, show, failureTitle, failureText });
  useEffect(() => {
    source.current = { stored, read, show, failureTitle, failureText };
  });

  const load = useCallback(async () => {
    const { stored: copyOf, read: readAll, show: draw, failureTitle: title, failureText: text } = source.current;
    const seq = ++loadSeq.current;
    const current = () => seq === loadSeq.current;
    const copy = copyOf();
    if (copy !== undefined) {
      draw(copy);
      setLoading(false);
    }
    setPartial(true);
    try {
      const all = await readAll(
        copy !== undefined
          ? undefined
          : (part) => {
              if (!current()) return;
              draw(part);
              setLoading(false);
            },
      );
      if (current()) draw(all);
    } catch (error) {
      if (current()) showAlert(title, errorMessage(error, text));
    } finally {
      if (current()) {
        setLoading(false);
        setRefreshing(false);
        setPartial(false);
      }
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
      return undefined;
    }, [load]),
  );

  const refresh = () => {
    setRefreshing(true);
    void load();
  };

  return { loading, refreshing, partial, load, refresh };
}
