// Browsers have no hardware back button (react-native-web logs an error when asked for one);
// their own back goes through the history, which the router follows.

export function onBackPress(_handler: () => boolean): () => void {
  return () => undefined;
}

export function exitApp(): void {}

export function showShortNotice(_text: string): void {}
