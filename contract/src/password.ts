export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 64;

export const PASSWORD_HINT =
  'At least 8 characters, with a capital, a small letter, a number and a symbol.';

// \s in JavaScript covers space, tab, line breaks, no-break space and the other Unicode spaces.
const WHITE_SPACE = /\s/;

/**
 * The first password rule the password breaks, as a message for the user, or null when it
 * keeps them all. `personal` holds the applicant's name, phone and e-mail; blanks are skipped.
 */
export function passwordProblem(
  password: string,
  personal: ReadonlyArray<string | null | undefined> = [],
): string | null {
  // Length in UTF-16 code units, which is what String#length counts.
  if (password.length < PASSWORD_MIN_LENGTH)
    return `Use at least ${PASSWORD_MIN_LENGTH} characters.`;
  if (password.length > PASSWORD_MAX_LENGTH)
    return `Use ${PASSWORD_MAX_LENGTH} characters or fewer.`;
  if (WHITE_SPACE.test(password)) return 'Passwords cannot contain spaces.';
  if (!/[A-Z]/.test(password)) return 'Include a capital letter.';
  if (!/[a-z]/.test(password)) return 'Include a small letter.';
  if (!/[0-9]/.test(password)) return 'Include a number.';
  // Anything outside English letters and digits counts as a symbol, accented letters included.
  if (!/[^A-Za-z0-9]/.test(password)) return 'Include a symbol, such as ! @ # or -.';
  const lower = password.toLowerCase();
  for (const text of personal) {
    const needle = (text ?? '').trim().toLowerCase();
    if (needle.length >= 4 && lower.includes(needle)) {
      return 'Do not use your name or number in the password.';
    }
  }
  return null;
}
