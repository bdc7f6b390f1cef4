/** A phone prints on paper: there is nothing to show on screen. */
export function VirtualPrinterOutput() {
  return null;
}
