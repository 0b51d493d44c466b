/** Counts on cards and pages: below 10000 as they are, then in 万 with two decimals. */
export function countFormat(count: number): string {
  if (count < 10000) return String(count);
  // Rounded in hundredths of 万 on the integer, so 10050 gives 1.01 and not the binary 1.00.
  const hundredths = Math.round(count / 100);
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}万`;
}
