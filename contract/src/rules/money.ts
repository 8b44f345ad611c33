/** "Rs 500": the whole-rupee amount as the service sends it. */
export function rupees(amount: number): string {
  return `Rs ${amount}`;
}
