/** "1 review", "0 reviews", "3 areas": a count of exactly one takes the singular. */
export function counted(n: number, one: string, many: string = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}
