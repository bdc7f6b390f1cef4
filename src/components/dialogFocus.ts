import type { RefObject } from 'react';

/** The device's screen reader keeps itself inside a modal window; only the browser needs help. */
export function useDialogFocus(_container: RefObject<unknown>): void {}
