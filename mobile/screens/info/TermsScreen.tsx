/*
 * Draws a short list of terms as headed paragraphs inside Page, followed by a link to the full
 * text on the site. The configured origin supplies both the host name shown and the address
 * opened, so the two cannot drift apart.
 */
import { Pressable, Text } from 'react-native';
import { SITE_ORIGIN } from '@/lib/config';
import { openLink } from '@/lib/platform/links';
import { makeStyles, spacing } from '@/theme';
import { Block, Page } from './Page';

/**
 * The host alone, without the scheme, reads well inside a sentence; opening the link still needs
 * the whole origin.
 */
const HOST = new URL(SITE_ORIGIN).host;

/**
 * Headings double as React keys below, so two entries must not share one. The const assertion
 * makes the list and its entries read-only to the type checker.
 */
export const TERMS = [
  {
    heading: 'Our role',
    body: 'VeltoNami is a technology platform that puts customers in touch with independent providers. We do not employ, supervise or control them, and we do not perform the services. Every agreement is made directly between the customer and the provider.',
  },
  {
    heading: 'The work is between you and the provider',
    body: 'Price, quality, timing and anything else that comes up during a job are agreed between the two of you. VeltoNami is not a party to that agreement and is not responsible for the work or for disputes about it.',
  },
  {
    heading: 'What we ask of customers',
    body: 'Agree the price and what is included before work starts, treat providers politely, and leave an honest review of the job — never a fake one.',
  },
  {
    heading: 'What we ask of providers',
    body: 'Be truthful about who you are and what you can do, turn up when you said you would, and respect every customer and their home.',
  },
  {
    heading: 'Your privacy',
    body: 'We do not sell or pass on your information and do not use it for advertising. Your contact details go only to the one provider you contact.',
  },
  {
    heading: 'Which law applies',
    body: 'These terms are governed by the law of Pakistan, and disputes go before the courts of Pakistan.',
  },
] as const;

/**
 * The path is appended with its own slash, so the origin is expected to end without one. The
 * promise from openLink is dropped on purpose with void, as nothing here waits for it.
 */
export function TermsScreen() {
  const styles = useStyles();
  return (
    <Page
      title="Terms of service"
      intro={`The short version. The full terms are on ${HOST} and are the ones that apply.`}
    >
      {TERMS.map((t) => (
        <Block key={t.heading} heading={t.heading}>
          {t.body}
        </Block>
      ))}
      <Pressable
        accessibilityRole="link"
        onPress={() => void openLink(`${SITE_ORIGIN}/terms`)}
        style={styles.link}
      >
        <Text style={styles.linkText}>Read the full terms on {HOST}</Text>
      </Pressable>
    </Page>
  );
}

const useStyles = makeStyles((colors, type) => ({
  link: { paddingVertical: spacing(2) },
  linkText: { ...type.bodyStrong, color: colors.brand },
}));
