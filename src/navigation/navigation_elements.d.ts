// Two of React Navigation's elements from their own files: through the package index the web
// bundle keeps the link and locale helpers its header parts use, though no header is drawn.
declare module '@react-navigation/elements/lib/module/SafeAreaProviderCompat' {
  export { SafeAreaProviderCompat } from '@react-navigation/elements';
}
declare module '@react-navigation/elements/lib/module/Screen' {
  export { Screen } from '@react-navigation/elements';
}
