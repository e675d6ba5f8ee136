/** Case-insensitive substring match of the typed text on a row's label. */
export function matchesSearch(typed: string, label: string): boolean {
  return label.toLowerCase().includes(typed.toLowerCase());
}
