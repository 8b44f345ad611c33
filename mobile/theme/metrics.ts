/** The layout unit: spacing(n) is 4 × n, and half steps (1.5, 2.5 ...) are fine. */
export function spacing(n: number): number {
  return 4 * n;
}

/** Corner radii; `pill` rounds the ends fully whatever the height. */
export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 22,
  pill: 999,
} as const;

export type RadiusRole = keyof typeof radius;
