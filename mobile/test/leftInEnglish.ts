// What a screen drawn in another language still says in English: every text and every name
// given to a reader under `root`, less the values that come as they are (names, codes, numbers
// from the service), keeping only what still has Latin letters.
import { screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

const SPOKEN_PROPS = ['accessibilityLabel', 'aria-label', 'placeholder', 'accessibilityHint'];

function said(node: ReactTestInstance | string, out: string[]): void {
  if (typeof node === 'string') {
    out.push(node);
    return;
  }
  // The drawn elements only: a component's own props repeat what its children draw.
  if (typeof node.type === 'string') {
    for (const prop of SPOKEN_PROPS) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string') out.push(value);
    }
  }
  for (const child of node.children) said(child, out);
}

export function leftInEnglish(
  asTheyCome: readonly string[],
  root: ReactTestInstance = screen.root,
): string[] {
  const out: string[] = [];
  said(root, out);
  // The longest first, so "Meezan Bank" goes before "Bank" could.
  const kept = [...asTheyCome].sort((a, b) => b.length - a.length);
  return out
    .map((text) => kept.reduce((left, value) => left.split(value).join(''), text))
    .filter((text) => /[A-Za-z]/.test(text));
}
