/** A staff command that cannot do what was asked; its message says why, for the operator. */
export class StaffError extends Error {
  override name = 'StaffError';
}
