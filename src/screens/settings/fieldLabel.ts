/** A chip or switch label made from a field name or value: "show_tax_breakdown" reads "Show tax breakdown". */
export function fieldLabel(name: string): string {
  const spaced = name.replace(/_/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}
