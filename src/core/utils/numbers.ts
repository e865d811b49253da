const DECIMAL = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** "#,##0.###" in en-US: 12345.5 → "12,345.5", 1234567 → "1,234,567", 0 → "0". */
export function formatDecimal(value: number): string {
  return DECIMAL.format(value);
}
