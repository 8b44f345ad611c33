import type { ReactNode } from 'react';
import {
  DARK_PAGE_SCRIPT,
  LAUNCH_MARK_SIZE,
  LAUNCH_MARK_SRC,
  PAGE_STYLE,
  SCHEME_SCRIPT,
} from '@/lib/platform/launchPage';
import { WEB_LAUNCH_ID } from '@/lib/platform/launchImage.types';
import { pageLanguage } from '@/lib/i18n/languages';
import { LANGUAGE_SCRIPT } from '@/lib/i18n/pageScript';
import { HERO_ENTRANCE_CSS } from '@/screens/home/heroEntrance';
import { DARK_PAGE_ID } from '@/theme/pageScheme';
import { palettes } from '@/theme/palettes';

/**
 * One text serves as the description of every address, since the page takes no route into account.
 */
const DESCRIPTION =
  'Find trusted electricians, plumbers, AC technicians, carpenters, cleaners, mechanics and tutors in your city across Pakistan. Compare ratings and reviews, call or message, and request a job.';

/** The page every address of the web build is rendered into, at build time. */
export default function Page({ children }: { children: ReactNode }) {
  return (
    <html {...pageLanguage('en')}>
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        {/* Before anything else is drawn: which scheme the app will draw, and whether the
            launch screen has to cover the page until it does. */}
        <script dangerouslySetInnerHTML={{ __html: SCHEME_SCRIPT }} />
        <script dangerouslySetInnerHTML={{ __html: LANGUAGE_SCRIPT }} />
        <meta name="description" content={DESCRIPTION} />
        <meta
          name="theme-color"
          media="(prefers-color-scheme: light)"
          content={palettes.light.canvas}
        />
        <meta
          name="theme-color"
          media="(prefers-color-scheme: dark)"
          content={palettes.dark.canvas}
        />
        <meta name="color-scheme" content="light dark" />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="icon" href="/favicon.ico" sizes="any" />
        <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: PAGE_STYLE }} />
        <style id="entrances" dangerouslySetInnerHTML={{ __html: HERO_ENTRANCE_CSS }} />
      </head>
      <body>
        <noscript>You need to enable JavaScript to use VeltoNami.</noscript>
        {children}
        <div id={WEB_LAUNCH_ID} aria-hidden="true">
          <img alt="" width={LAUNCH_MARK_SIZE} height={LAUNCH_MARK_SIZE} src={LAUNCH_MARK_SRC} />
        </div>
        {/* Filled with the page's dark drawing where the page was drawn ahead. */}
        <template id={DARK_PAGE_ID} />
        <script dangerouslySetInnerHTML={{ __html: DARK_PAGE_SCRIPT }} />
      </body>
    </html>
  );
}
