/** Late payments an account may have; the one that reaches this count blocks it. */
export const LATE_PAYMENT_LIMIT = 3;
