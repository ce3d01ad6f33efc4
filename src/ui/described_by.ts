// A control's description, read out after its name: the text of another element on the web
// (aria-describedby, which React Native's types do not list), the hint on Android.
export function describedBy(id: string, text: string | null): object {
  if (text === null) return {};
  return { accessibilityHint: text, 'aria-describedby': id };
}
