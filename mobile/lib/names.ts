// How people's names are cut down for greetings, chips and round avatars.

/** The first word of a name: the text up to the first blank, or the whole name without one. */
export function firstName(name: string): string {
  return name.trimStart().split(/\s/, 1)[0] ?? '';
}

/** The first character of a name, upper-cased, for a round avatar; "" for a blank name. */
export function initialOf(name: string): string {
  return Array.from(name.trimStart())[0]?.toUpperCase() ?? '';
}
