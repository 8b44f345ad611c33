/** The offer of a newer Android package, above every screen; not yet drawn. */
export function UpdatePrompt(): null {
  return null;
}
