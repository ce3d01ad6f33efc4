// "Appearance": the theme choice. The stored choice is marked; choosing a row applies it at once
// and stores it, and the dialog stays open until "Cancel".
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../ui/themes';
import { SelectedTheme } from '../../bloc/types';
import { ZuvoIcons } from '../../ui/zuvo_icons';
import { AccountDialog, DialogTitle } from '../shared/dialog_parts';

const CHOICES: readonly [SelectedTheme, string][] = [
  [SelectedTheme.USE_DEVICE, 'Use Device Theme'],
  [SelectedTheme.LIGHT, 'Light Theme'],
  [SelectedTheme.DARK, 'Dark Theme'],
];

/**
 * One radio row. Paper's radio item nests a second, unnamed radio inside the row and, on the web,
 * reports neither as checked; this row is one radio with its state, the circle only drawn.
 */
function ThemeChoice({
  label,
  checked,
  onPress,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useAppTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      testID={testID}
    >
      <View style={styles.row} pointerEvents="none">
        <Text variant="bodyLarge" style={[styles.label, { color: colors.onSurface }]}>
          {label}
        </Text>
        <ZuvoIcons
          name={checked ? 'radiobox-marked' : 'radiobox-blank'}
          size={24}
          color={checked ? colors.primary : colors.onSurfaceVariant}
          aria-hidden
        />
      </View>
    </TouchableRipple>
  );
}

export interface ThemeDialogProps {
  /** The theme marked when the dialog opens. */
  initial: SelectedTheme;
  onChoose: (theme: SelectedTheme) => void;
  onCancel: () => void;
}

export function ThemeDialog({ initial, onChoose, onCancel }: ThemeDialogProps) {
  const [marked, setMarked] = useState(initial);
  const choose = (theme: SelectedTheme) => {
    setMarked(theme);
    onChoose(theme);
  };
  return (
    <AccountDialog dismissable={false} onClose={onCancel} testID="theme-dialog">
      <DialogTitle title="Appearance" />
      <Dialog.Content>
        <View accessibilityRole="radiogroup" aria-label="Appearance">
          {CHOICES.map(([theme, label]) => (
            <ThemeChoice
              key={theme}
              label={label}
              checked={marked === theme}
              onPress={() => choose(theme)}
              testID={`theme-choice-${theme}`}
            />
          ))}
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel} accessibilityLabel="Cancel" testID="theme-dialog-cancel">
          Cancel
        </Button>
      </Dialog.Actions>
    </AccountDialog>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  label: { flexShrink: 1, flexGrow: 1, textAlign: 'left' },
});
