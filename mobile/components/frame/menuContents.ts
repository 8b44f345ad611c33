import { rupees, SIGNUP_PLANS, type User } from '@veltonami/contract';
import type { Href } from 'expo-router';
import type { IconName } from '@/components/kit';
import { SITE_ORIGIN } from '@/lib/config';
import { SOCIALS, SUPPORT_EMAIL, type SocialLink } from '@/lib/preferences';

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
      heading: 'My business',
      rows: [
        { label: 'Provider dashboard', icon: 'grid-outline', action: go('/(provider)') },
        { label: 'My jobs', icon: 'clipboard-outline', action: go('/(provider)/orders') },
        { label: 'Messages', icon: 'chatbubbles-outline', action: go('/(provider)/inbox') },
        {
          label: 'Billing',
          ...(hints.billing ? { hint: hints.billing } : {}),
          icon: 'wallet-outline',
          action: go('/(provider)/billing'),
        },
      ],
    };
  }
  if (user) {
    return {
      heading: 'My account',
      rows: [
        { label: 'My dashboard', icon: 'grid-outline', action: go('/(customer)') },
        { label: 'My jobs', icon: 'clipboard-outline', action: go('/(customer)/orders') },
        { label: 'Messages', icon: 'chatbubbles-outline', action: go('/(customer)/inbox') },
        { label: 'Find a service', icon: 'search-outline', action: go('/home') },
      ],
    };
  }
  return {
    heading: 'Sign in',
    rows: [
      {
        label: 'Customer login',
        hint: 'Track jobs, message, review',
        icon: 'person-outline',
        action: go('/(auth)/login?audience=customer'),
      },
      {
        label: 'Provider login',
        hint: 'Your listing, jobs and billing',
        icon: 'briefcase-outline',
        action: go('/(auth)/login?audience=provider'),
      },
      { label: 'Create an account', icon: 'person-add-outline', action: go('/(auth)/register') },
    ],
  };
}

function productSection(user: User | null, hints: MenuHints, pending: boolean): MenuSection {
  const rows: MenuRow[] = [
    {
      label: 'Tutorials',
      hint: 'Short how-to videos',
      icon: 'play-circle-outline',
      action: go('/tutorials'),
    },
    { label: 'About us', icon: 'information-circle-outline', action: go('/about') },
    { label: 'Terms of service', icon: 'document-text-outline', action: go('/terms') },
    {
      label: 'Privacy policy',
      icon: 'shield-checkmark-outline',
      action: { kind: 'page', url: `${SITE_ORIGIN}/privacy` },
    },
  ];
  if (!user && !pending) {
    rows.push({
      label: 'List your service',
      hint: `Join as a provider — from ${rupees(hints.joinPrice ?? SIGNUP_PLANS[0]!.price)}/month`,
      icon: 'storefront-outline',
      action: go('/(auth)/provider-signup'),
    });
  }
  rows.push({
    label: 'Settings',
    hint: 'Light or dark',
    icon: 'options-outline',
    action: go('/settings'),
  });
  return { heading: 'VeltoNami', rows };
}

const helpSection: MenuSection = {
  heading: 'Help',
  rows: [
    {
      label: 'Report a bug',
      hint: 'Sends your app and phone details with it',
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
};

function accountSection(user: User | null): MenuSection {
  const rows: MenuRow[] = [];
  if (user?.audience === 'provider') {
    rows.push({
      label: 'Switch to customer app',
      hint: 'Signs you out of your business',
      icon: 'swap-horizontal-outline',
      action: { kind: 'confirm', confirmation: 'switch' },
    });
  }
  rows.push({
    label: 'Sign out',
    icon: 'log-out-outline',
    action: { kind: 'confirm', confirmation: 'signOut' },
  });
  return { heading: 'Account', rows };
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
    helpSection,
    { heading: 'Follow us', socials: SOCIALS },
  ];
  return user || waiting ? [...sections, accountSection(user)] : sections;
}

/** What stands for the account while a stored sign-in waits for the service. */
export const PENDING_SIGN_IN = {
  title: 'Signing you in…',
  hint: 'Waiting for the service to answer.',
} as const;

/** Under the name on the account card: the side, and the phone number when there is one. */
export function accountLine(user: User): string {
  const side = user.audience === 'provider' ? 'Service provider' : 'Customer';
  return user.phone ? `${side} · ${user.phone}` : side;
}

/** The avatar picture's address, or null for the initial. */
export function avatarUri(user: User): string | null {
  return user.avatarUrl ? SITE_ORIGIN + user.avatarUrl : null;
}
