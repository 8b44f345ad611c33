// How a reviewer is named in public: the first name and the initial of the last ("Ayesha S."),
// so a review can be trusted as a real customer's without giving their full name away.

/** "Ayesha Siddiqui" → "Ayesha S."; one name stays as it is; none reads "A customer". */
export function reviewerName(fullName: string): string {
  const words = fullName.trim().split(/\s+/u).filter(Boolean);
  const first = words[0];
  if (!first) return 'A customer';
  const last = words.length > 1 ? words[words.length - 1] : undefined;
  // By code points, so a name starting with a letter outside the basic plane keeps it whole.
  const initial = last ? Array.from(last)[0] : undefined;
  return initial ? `${first} ${initial.toLocaleUpperCase('en-PK')}.` : first;
}
