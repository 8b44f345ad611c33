/** Where the app opens a job. */
export function orderLink(id: number): string {
  return `/order/${id}`;
}
