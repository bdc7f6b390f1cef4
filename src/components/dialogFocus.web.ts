import { useEffect, type RefObject } from 'react';

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The controls of `root` that Tab reaches, in document order. */
export function tabbableIn(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.getClientRects().length > 0 &&
      !element.closest('[aria-hidden="true"], [inert]'),
  );
}

// The newest open dialog owns the keyboard; a dialog opened over another (an alert over a sheet) hands
// it back when it closes.
const open: HTMLElement[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Tab') return;
  const top = open.at(-1);
  if (!top) return;
  const controls = tabbableIn(top);
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const first = controls[0] as HTMLElement;
  const last = controls[controls.length - 1] as HTMLElement;
  const active = document.activeElement;
  const inside = active instanceof Node && top.contains(active);
  if (!inside || (event.shiftKey && active === first) || (!event.shiftKey && active === last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

/**
 * While the dialog in `container` is shown, Tab and Shift+Tab go round its own controls only, the focus
 * starts on its first control, and it goes back to whatever had it (the button that opened the dialog)
 * when the dialog closes.
 */
export function useDialogFocus(container: RefObject<unknown>): void {
  useEffect(() => {
    const element = container.current;
    if (!(element instanceof HTMLElement)) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    open.push(element);
    if (open.length === 1) document.addEventListener('keydown', onKeyDown, true);
    // After the modal's own fade-in has placed the card, so the first control is laid out and focusable.
    const frame = requestAnimationFrame(() => {
      if (open.at(-1) !== element || element.contains(document.activeElement)) return;
      const first = tabbableIn(element)[0];
      (first ?? element).focus({ preventScroll: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      const index = open.indexOf(element);
      if (index >= 0) open.splice(index, 1);
      if (open.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      const back = open.at(-1);
      if (opener && opener.isConnected && (!back || back.contains(opener))) opener.focus({ preventScroll: true });
      else if (back && !back.contains(document.activeElement)) tabbableIn(back)[0]?.focus({ preventScroll: true });
    };
  }, [container]);
}
