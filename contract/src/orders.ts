/** The seven states an order moves through. */
export const ORDER_STATUSES = [
  'REQUESTED',
  'ACCEPTED',
  'COMPLETED',
  'CONFIRMED',
  'DISPUTED',
  'DECLINED',
  'CANCELLED',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** The moves an order accepts at "/orders/{id}/{action}". */
export const ORDER_ACTIONS = [
  'accept',
  'decline',
  'complete',
  'confirm',
  'dispute',
  'cancel',
] as const;
export type OrderAction = (typeof ORDER_ACTIONS)[number];

export const INVOICE_STATUSES = ['DUE', 'SUBMITTED', 'PAID', 'WAIVED'] as const;
export type InvoiceStatus = (typeof INVOICE_STATUSES)[number];

export function isOrderStatus(value: unknown): value is OrderStatus {
  return typeof value === 'string' && (ORDER_STATUSES as readonly string[]).includes(value);
}

export function isOrderAction(value: unknown): value is OrderAction {
  return typeof value === 'string' && (ORDER_ACTIONS as readonly string[]).includes(value);
}

/** English month names; `monthName(1)` is "January", and anything outside 1 to 12 gives "". */
export const MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export function monthName(month: number): string {
  return MONTH_NAMES[month - 1] ?? '';
}
