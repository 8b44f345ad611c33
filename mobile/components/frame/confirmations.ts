import { setAppMode } from '@/lib/preferences';
import { showDialog } from '@/lib/platform/dialog';
import { t } from '@/lib/i18n';

const QUESTIONS = {
  switch: () => ({
    title: t('components.confirm.switchTitle'),
    message: t('components.confirm.switchMessage'),
    confirm: t('components.confirm.switchConfirm'),
  }),
  signOut: () => ({
    title: t('components.confirm.signOutTitle'),
    message: t('components.confirm.signOutMessage'),
    confirm: t('components.confirm.signOutConfirm'),
  }),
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
  const question = QUESTIONS[which]();
  showDialog(question.title, question.message, [
    { text: t('components.confirm.cancel'), style: 'cancel' },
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
