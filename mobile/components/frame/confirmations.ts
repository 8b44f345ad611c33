import { setAppMode } from '@/lib/preferences';
import { showDialog } from '@/lib/platform/dialog';

const QUESTIONS = {
  switch: {
    title: 'Switch to the customer app?',
    message:
      'This signs you out of your provider account. You can sign back in from this menu at any time.',
    confirm: 'Switch',
  },
  signOut: {
    title: 'Sign out?',
    message: 'You will need your password to sign back in.',
    confirm: 'Sign out',
  },
} as const;

export type Confirmation = keyof typeof QUESTIONS;

/**
 * Asks before signing out. Confirming closes the menu, sets the app mode to "customer" so the
 * next launch starts on the customer side, and signs out, which ends on the area choice.
 */
export function confirmSignOut(
  which: Confirmation,
  steps: { closeMenu: () => void; logout: () => Promise<void> },
): void {
  const question = QUESTIONS[which];
  showDialog(question.title, question.message, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: question.confirm,
      style: 'destructive',
      onPress: () => {
        steps.closeMenu();
        void setAppMode('customer').then(steps.logout);
      },
    },
  ]);
}
