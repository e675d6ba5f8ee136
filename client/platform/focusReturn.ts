/** On the phones the system returns the focus itself; the web keeps track (`focusReturn.web.ts`). */
export function focusReturn(): () => void {
  return () => {};
}
