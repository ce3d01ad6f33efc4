// A page laid out in the app's column (see columnWidth), centred in a wider window on the app's
// background. On a phone the column is the whole width and this is a plain full-size view.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { columnWidth, screenSize } from './scaled';
import { useAppTheme } from './themes';

/** Dialogs never grow past this, however wide the window. */
const DIALOG_MAX_WIDTH = 560;
/** Paper's own side margin of a dialog. */
const DIALOG_MARGIN = 26;

export function usePhoneColumnWidth(): number {
  const window = useWindowDimensions();
  // Sizes are scaled from the size captured at start: the column keeps that width while it fits.
  return Math.min(window.width, screenSize.width ?? columnWidth(window));
}

/**
 * What a phone shows of the page background: the dark one is translucent and the pages lay it over
 * each other, so beside the column it is given as the colour it comes to on a phone.
 */
const SIDE_LIGHT = '#D6D6D6';
const SIDE_DARK = '#191919';

export function PhoneColumn({ children }: { children: ReactNode }) {
  const { dark } = useAppTheme();
  const width = usePhoneColumnWidth();
  // The sides are painted apart from the column: a coat of the translucent background under the
  // page would darken the page itself.
  const side = { flex: 1, backgroundColor: dark ? SIDE_DARK : SIDE_LIGHT };
  return (
    <View style={styles.window}>
      <View style={side} />
      <View style={[styles.column, { width }]}>{children}</View>
      <View style={side} />
    </View>
  );
}

/** A dialog's width: as on a phone, up to a width that still reads well; centred. */
export function useDialogWidth(): { width: number; alignSelf: 'center' } {
  const window = useWindowDimensions();
  return { width: Math.min(DIALOG_MAX_WIDTH, window.width - 2 * DIALOG_MARGIN), alignSelf: 'center' };
}

const styles = StyleSheet.create({
  window: { flex: 1, flexDirection: 'row' },
  column: { alignSelf: 'stretch' },
});
