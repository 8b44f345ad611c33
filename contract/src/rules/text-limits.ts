// The longest texts an account or an application may hold, in UTF-16 code units (what
// String#length counts), after surrounding blanks are removed.

/** A person's or a business's name. */
export const NAME_MAX = 80;

/** A provider's "about your work". */
export const BIO_MAX = 1000;

/** A provider's area within the city ("Gulshan Colony"). */
export const AREA_MAX = 120;
