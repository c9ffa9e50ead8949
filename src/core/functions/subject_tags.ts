/** The sign shown before a price: only exactly "INR" is the rupee. */
export function getCurrencySymbol(code: string): string {
  return code === 'INR' ? '₹' : '$';
}
