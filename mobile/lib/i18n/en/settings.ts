/**
 * Holds the wording for settings: theme, language, bug report, social links and the restart
 * prompt. The keys of `languageNames` are the codes in `LANGUAGES`, and each name is written in
 * its own script, readable whichever language is in force. `{{network}}` is filled in by the `t()`
 * call.
 */
export default {
  title: 'Settings',
  appearance: 'Appearance',
  theme: {
    system: {
      label: 'Match my phone',
      hint: 'Follows your device setting, including a schedule if you have one.',
    },
    light: { label: 'Always light', hint: 'Bright, whatever the phone says.' },
    dark: { label: 'Always dark', hint: 'Easier at night and on the eyes.' },
  },
  appliesAtOnce:
    'The change applies straight away — there is nothing to save and nothing to restart.',
  language: 'Language',
  languageNames: { en: 'English', ur: 'اردو' },
  somethingWrong: 'Something wrong?',
  reportBug: 'Report a bug',
  reportBugHint: 'We add your app and phone details for you.',
  followUs: 'Follow us',
  socialLabel: 'VeltoNami on {{network}}',
  restartTitle: 'Restart the app',
  restartBody: 'The app restarts once to turn its screens the other way for this language.',
  restartNow: 'Restart now',
} as const;
