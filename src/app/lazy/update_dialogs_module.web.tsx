// Web: the forced-update dialogs are fetched only when an update is forced (or by the prefetch).
// With none to show, the page holds what the hidden dialogs leave in it: their two empty layers
// over the screen, which let every tap through.
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import type { UpdateDialogsProps } from '../../navigation/pages';
import { lazyPage } from './lazy_page';
import { LazyDialogFallback } from './lazy_fallback';

const LazyUpdateDialogs = lazyPage('UpdateDialogs', LazyDialogFallback);

function HiddenDialogs() {
  return (
    <Portal>
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill} />
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill} />
    </Portal>
  );
}

// With none to show, the hidden dialogs stay even once their code is here: mounting the real
// ones would change nothing on screen, and would otherwise happen at the shell's next rebuild,
// which is the one that pushes a tapped game.
export function UpdateDialogs(props: UpdateDialogsProps) {
  if (props.dialog === 'none') return <HiddenDialogs />;
  return <LazyUpdateDialogs {...props} />;
}
