import { SIGNUP_PLANS, type User } from '@veltonami/contract';
import { money, t } from '@/lib/i18n';
import type { Href } from 'expo-router';
import type { IconName } from '@/components/kit';
import { SITE_ORIGIN } from '@/lib/config';
import { SOCIALS, SUPPORT_EMAIL, type SocialLink } from '@/lib/preferences';

/**
 * A row's effect as data, told apart by `kind`. 'page' and 'link' both carry just a `url`, so
 * `kind` is the only thing that says whether the menu closes.
 */
export type MenuAction =
  /** Close the menu and open a screen. */
  | { kind: 'go'; path: Href }
  /** Close the menu and open a page of the web site. */
  | { kind: 'page'; url: string }
  /** Open a link outside the app; the menu stays open. */
  | { kind: 'link'; url: string }
  /** Ask first, then sign out. */
  | { kind: 'confirm'; confirmation: 'switch' | 'signOut' };

export interface MenuRow {
  label: string;
  hint?: string;
  icon: IconName;
  action: MenuAction;
}

/**
 * A section has either `rows` or `socials`, with no tag field between them, so a consumer has to
 * test for the property itself, as in `'rows' in section`.
 */
export type MenuSection =
  { heading: string; rows: MenuRow[] } | { heading: string; socials: readonly SocialLink[] };

const go = (path: Href): MenuAction => ({ kind: 'go', path });

/** The web site's host name, shown in the help section. */
export const SITE_HOST = SITE_ORIGIN.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/[:/].*$/, '');

/** Hints that depend on what the service says: the fee a provider pays, or the price to join. */
export interface MenuHints {
  billing?: string;
  joinPrice?: number;
}

function ownSection(user: User | null, hints: MenuHints): MenuSection {
  if (user?.audience === 'provider') {
    return {
      heading: t('components.menu.myBusiness'),
      rows: [
        {
          label: t('components.menu.providerDashboard'),
          icon: 'grid-outline',
          action: go('/(provider)'),
        },
        {
          label: t('components.menu.myJobs'),
          icon: 'clipboard-outline',
          action: go('/(provider)/orders'),
        },
        {
          label: t('components.menu.messages'),
          icon: 'chatbubbles-outline',
          action: go('/(provider)/inbox'),
        },
        {
          label: t('components.menu.billing'),
          ...(hints.billing ? { hint: hints.billing } : {}),
          icon: 'wallet-outline',
          action: go('/(provider)/billing'),
        },
      ],
    };
  }
  if (user) {
    return {
      heading: t('components.menu.myAccount'),
      rows: [
        {
          label: t('components.menu.myDashboard'),
          icon: 'grid-outline',
          action: go('/(customer)'),
        },
        {
          label: t('components.menu.myJobs'),
          icon: 'clipboard-outline',
          action: go('/(customer)/orders'),
        },
        {
          label: t('components.menu.messages'),
          icon: 'chatbubbles-outline',
          action: go('/(customer)/inbox'),
        },
        { label: t('components.menu.findService'), icon: 'search-outline', action: go('/home') },
      ],
    };
  }
  return {
    heading: t('components.menu.signIn'),
    rows: [
      {
        label: t('components.menu.customerLogin'),
        hint: t('components.menu.customerLoginHint'),
        icon: 'person-outline',
        action: go('/(auth)/login?audience=customer'),
      },
      {
        label: t('components.menu.providerLogin'),
        hint: t('components.menu.providerLoginHint'),
        icon: 'briefcase-outline',
        action: go('/(auth)/login?audience=provider'),
      },
      {
        label: t('components.menu.createAccount'),
        icon: 'person-add-outline',
        action: go('/(auth)/register'),
      },
    ],
  };
}

function productSection(user: User | null, hints: MenuHints, pending: boolean): MenuSection {
  const rows: MenuRow[] = [
    {
      label: t('components.menu.tutorials'),
      hint: t('components.menu.tutorialsHint'),
      icon: 'play-circle-outline',
      action: go('/tutorials'),
    },
    { label: t('components.menu.about'), icon: 'information-circle-outline', action: go('/about') },
    { label: t('components.menu.terms'), icon: 'document-text-outline', action: go('/terms') },
    {
      label: t('components.menu.privacy'),
      icon: 'shield-checkmark-outline',
      action: { kind: 'page', url: `${SITE_ORIGIN}/privacy` },
    },
  ];
  if (!user && !pending) {
    rows.push({
      label: t('components.menu.listService'),
      hint: t('components.menu.listServiceHint', {
        price: money(hints.joinPrice ?? SIGNUP_PLANS[0]!.price),
      }),
      icon: 'storefront-outline',
      action: go('/(auth)/provider-signup'),
    });
  }
  rows.push({
    label: t('components.menu.settings'),
    hint: t('components.menu.settingsHint'),
    icon: 'options-outline',
    action: go('/settings'),
  });
  return { heading: 'VeltoNami', rows };
}

const helpSection = (): MenuSection => ({
  heading: t('components.menu.help'),
  rows: [
    {
      label: t('components.menu.reportBug'),
      hint: t('components.menu.reportBugHint'),
      icon: 'bug-outline',
      action: go('/report-bug'),
    },
    {
      label: SUPPORT_EMAIL,
      icon: 'mail-outline',
      action: { kind: 'link', url: `mailto:${SUPPORT_EMAIL}` },
    },
    { label: SITE_HOST, icon: 'globe-outline', action: { kind: 'link', url: SITE_ORIGIN } },
  ],
});

function accountSection(user: User | null): MenuSection {
  const rows: MenuRow[] = [];
  if (user?.audience === 'provider') {
    rows.push({
      label: t('components.menu.switchToCustomer'),
      hint: t('components.menu.switchToCustomerHint'),
      icon: 'swap-horizontal-outline',
      action: { kind: 'confirm', confirmation: 'switch' },
    });
  }
  rows.push({
    label: t('components.menu.signOut'),
    icon: 'log-out-outline',
    action: { kind: 'confirm', confirmation: 'signOut' },
  });
  return { heading: t('components.menu.account'), rows };
}

/**
 * The menu's sections below the account card, top to bottom, for who is signed in. A sign-in
 * still pending is nobody's yet and no visitor's either: no sign-in rows, only the way out.
 */
export function menuSections(
  user: User | null,
  hints: MenuHints = {},
  pending = false,
): MenuSection[] {
  const waiting = !user && pending;
  const sections = [
    ...(waiting ? [] : [ownSection(user, hints)]),
    productSection(user, hints, waiting),
    helpSection(),
    { heading: t('components.menu.followUs'), socials: SOCIALS },
  ];
  return user || waiting ? [...sections, accountSection(user)] : sections;
}

/** What stands for the account while a stored sign-in waits for the service. */
export function pendingSignIn(): { title: string; hint: string } {
  return { title: t('components.menu.pendingTitle'), hint: t('components.menu.pendingHint') };
}

/** Under the name on the account card: the side, and the phone number when there is one. */
export function accountLine(user: User): string {
  const side =
    user.audience === 'provider'
      ? t('components.menu.serviceProvider')
      : t('components.menu.customer');
  return user.phone ? t('components.menu.accountLine', { side, phone: user.phone }) : side;
}

/** The avatar picture's address, or null for the initial. */
export function avatarUri(user: User): string | null {
  // Plain concatenation: `avatarUrl` has to be a path on the site with its leading slash, not a
  // full address.
  return user.avatarUrl ? SITE_ORIGIN + user.avatarUrl : null;
}
