/**
 * The shape of one language's texts, taken from the English ones: the same keys, nested the
 * same way, every leaf a text. Another language's file is typed with it, so a key missing,
 * misspelt or left over there fails the typecheck.
 */
export type TextsLike<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : TextsLike<T[K]>;
};
