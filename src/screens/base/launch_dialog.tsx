// The small question a game tap may ask before anything of the game is requested: the device is
// offline, or Data Saver wants a yes for a large game. Drawn with plain views (no dialog library),
// so it is part of the first screen's code and shows even when no further code can be fetched.
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { addBackHandler, noteForwardStep } from '../../navigation/system_back';
import { useAppTheme } from '../../ui/themes';

export interface LaunchDialogAction {
  label: string;
  onPress: () => void;
  testID: string;
}

export interface LaunchDialogProps {
  message: string;
  actions: LaunchDialogAction[];
  /** Back and a tap outside close it without an action. */
  onDismiss: () => void;
  testID: string;
}

export function LaunchDialog({ message, actions, onDismiss, testID }: LaunchDialogProps) {
  const theme = useAppTheme();
  useEffect(
    () =>
      addBackHandler(() => {
        // On the web, Back took a history entry that the dialog never added: put it back.
        noteForwardStep();
        onDismiss();
        return true;
      }),
    [onDismiss],
  );
  return (
    <View style={styles.overlay} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityLabel="Close"
        testID={`${testID}-scrim`}
      />
      <View
        accessibilityViewIsModal
        accessibilityRole="alert"
        style={[styles.card, { backgroundColor: theme.colors.elevation.level3 }]}
      >
        <Text style={[styles.message, { color: theme.colors.onSurface }]} testID={`${testID}-message`}>
          {message}
        </Text>
        <View style={styles.actions}>
          {actions.map((action) => (
            <Pressable
              key={action.testID}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={action.onPress}
              testID={action.testID}
              style={({ pressed }) => [styles.action, { opacity: pressed ? 0.6 : 1 }]}
            >
              <Text style={[styles.actionText, { color: theme.colors.primary }]}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { borderRadius: 28, padding: 24, marginHorizontal: 32, maxWidth: 420, alignSelf: 'stretch' },
  message: { fontSize: 16, lineHeight: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  action: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  actionText: { fontSize: 14, fontWeight: '600' },
});
