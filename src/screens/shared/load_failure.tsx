// What the game and video pages show when their page cannot be reached (no network, the host
// down), in place of the browser's or the web view's own error page: a sentence, "Retry", and a
// close button that shows on any background.
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { RaisedButton } from '../../ui/buttons';
import { LOAD_FAILURE_TEXT } from './load_failure_text';

/** `onClose` absent: the page has a close button of its own. */
export function LoadFailure({ onRetry, onClose }: { onRetry: () => void; onClose?: () => void }) {
  return (
    <View style={styles.page} testID="load-failure">
      <Text accessibilityRole="alert" style={styles.text}>
        {LOAD_FAILURE_TEXT}
      </Text>
      <RaisedButton label="Retry" onPress={onRetry} testID="load-failure-retry" />
      {onClose ? (
        <View style={styles.close}>
          <CloseButton onPress={onClose} testID="load-failure-close" />
        </View>
      ) : null}
    </View>
  );
}

/** A white cross on a dark disc: readable over a light page as over a dark one. */
export function CloseButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <IconButton
      icon="close"
      size={28}
      iconColor="#FFFFFF"
      containerColor="rgba(0, 0, 0, 0.6)"
      accessibilityLabel="Close"
      testID={testID}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 24,
    backgroundColor: '#000000',
  },
  text: { color: '#FFFFFF', fontSize: 18, textAlign: 'center', maxWidth: 420 },
  close: { position: 'absolute', top: 8, right: 8 },
});
