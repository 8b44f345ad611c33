// Texts shared by many screens: failures that are not the service's own, and the app's words.
export default {
  failure: {
    somethingWrong: 'Something went wrong. Please try again.',
    tryAgain: 'Please try again.',
    noConnection: 'No connection. Check your internet and try again.',
    noConnectionOnRepeat: 'No connection. Please try again.',
    signInAgain: 'Please sign in to continue.',
  },
} as const;
