/** Whole kyat as the member record shows them: digits grouped by thousands with commas. */
export function formatMoney(amount: number): string {
  const whole = Math.trunc(amount)
  const sign = whole < 0 ? '-' : ''
  return sign + String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}
