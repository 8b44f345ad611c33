import { SOCIAL_URLS, SUPPORT_EMAIL } from '../config';

export { SUPPORT_EMAIL };

export interface SocialLink {
  /** The network's name, also read out as "VeltoNami on {label}". */
  label: string;
  /** The network's logo in Ionicons. */
  icon: 'logo-facebook' | 'logo-instagram' | 'logo-tiktok' | 'logo-youtube';
  /** The network's own colour, for icons drawn on a light card. */
  tint: string;
  href: string;
}

/** The service's social pages, in the order they are shown. */
export const SOCIALS: readonly SocialLink[] = [
  { label: 'Facebook', icon: 'logo-facebook', tint: '#1877F2', href: SOCIAL_URLS.facebook },
  { label: 'Instagram', icon: 'logo-instagram', tint: '#E1306C', href: SOCIAL_URLS.instagram },
  { label: 'TikTok', icon: 'logo-tiktok', tint: '#111111', href: SOCIAL_URLS.tiktok },
  { label: 'YouTube', icon: 'logo-youtube', tint: '#FF0000', href: SOCIAL_URLS.youtube },
];
