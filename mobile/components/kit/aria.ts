/**
 * ARIA that react-native-web writes into the page but React Native's types do not name
 * (`role="listbox"`, `aria-describedby`, `aria-invalid`, `aria-level` on inputs...). On the
 * phone unknown props are ignored, so the same element serves both.
 */
export function webAria(props: Record<string, string | number | boolean | undefined>): object {
  return props;
}
