// What a screen in Urdu still says in Latin letters: every text it draws and every name it
// gives (accessible names, placeholders), less the names that come from the data itself.
import { screen } from 'expo-router/testing-library';
import type { ReactTestRendererJSON } from 'react-test-renderer';

const NAMED_BY = ['accessibilityLabel', 'aria-label', 'placeholder'] as const;

// The words of the shared frame and components drawn around these screens, whose texts move to
// the catalogue with the components themselves; the brand's wordmark is drawn in two runs.
const SHARED_NOT_YET_MOVED = [
  'Back',
  'Menu',
  'Close',
  'Call',
  'WhatsApp',
  'Notifications are switched off',
  'You will not be told about new jobs or replies until you turn them on.',
  'Turn on notifications',
  'Notifications',
  ' · Customer',
  ' · Provider',
  'Velto',
  'Nami',
];

type Node = ReactTestRendererJSON | string;

function collect(node: Node | Node[] | null, into: string[]) {
  if (node === null) return;
  if (Array.isArray(node)) {
    for (const child of node) collect(child, into);
    return;
  }
  if (typeof node === 'string') {
    into.push(node);
    return;
  }
  for (const prop of NAMED_BY) {
    const value: unknown = node.props[prop];
    if (typeof value === 'string') into.push(value);
  }
  collect(node.children, into);
}

/** Every text drawn and every name given on the screen now. */
export function textsOnScreen(): string[] {
  const found: string[] = [];
  collect(screen.toJSON() as Node | Node[] | null, found);
  return found;
}

/**
 * The texts with a Latin word (two letters or more) left once the data's own names and the
 * brand are taken out: for a screen in Urdu, this should be nothing.
 */
export function latinLeft(dataNames: readonly string[]): string[] {
  const names = [...dataNames, 'VeltoNami', 'Rs'].sort((a, b) => b.length - a.length);
  return textsOnScreen().filter((text) => {
    if (SHARED_NOT_YET_MOVED.some((shared) => text === shared || text.endsWith(shared))) {
      return false;
    }
    let rest = text.replace(/[\u2066-\u2069]/g, '');
    for (const name of names) rest = rest.split(name).join(' ');
    return /[A-Za-z]{2,}/.test(rest);
  });
}
