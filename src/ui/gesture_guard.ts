// Android: the system back gesture is the system's own and reaches the app as Back; there is no
// browser gesture to keep away.
export function guardBrowserGestures(): () => void {
  return () => {};
}
