/** A staff screen's sections as tabs, each named by its key with a capital ("clock" → "Clock"). */
export function sectionTabs<Tab extends string>(tabs: readonly Tab[]): { key: Tab; label: string }[] {
  return tabs.map((key) => ({ key, label: key.charAt(0).toUpperCase() + key.slice(1) }));
}
