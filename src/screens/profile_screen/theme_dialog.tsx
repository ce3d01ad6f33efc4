// "Appearance": the theme choice. The stored choice is marked; choosing a row applies it at once
// and stores it, and the dialog stays open until "Cancel".
import { useState } from 'react';
import { Button, Dialog, RadioButton } from 'react-native-paper';

import { SelectedTheme } from '../../bloc/types';
import { AccountDialog, DialogTitle } from '../login_screen/dialog_parts';

const CHOICES: readonly [SelectedTheme, string][] = [
  [SelectedTheme.USE_DEVICE, 'Use Device Theme'],
  [SelectedTheme.LIGHT, 'Light Theme'],
  [SelectedTheme.DARK, 'Dark Theme'],
];

export interface ThemeDialogProps {
  /** The theme marked when the dialog opens. */
  initial: SelectedTheme;
  onChoose: (theme: SelectedTheme) => void;
  onCancel: () => void;
}

export function ThemeDialog({ initial, onChoose, onCancel }: ThemeDialogProps) {
  const [marked, setMarked] = useState(initial);
  const choose = (value: string) => {
    const theme = Number(value) as SelectedTheme;
    setMarked(theme);
    onChoose(theme);
  };
  return (
    <AccountDialog dismissable={false} onClose={onCancel} testID="theme-dialog">
      <DialogTitle title="Appearance" />
      <Dialog.Content>
        <RadioButton.Group value={String(marked)} onValueChange={choose}>
          {CHOICES.map(([theme, label]) => (
            <RadioButton.Item
              key={theme}
              label={label}
              value={String(theme)}
              accessibilityLabel={label}
              testID={`theme-choice-${theme}`}
            />
          ))}
        </RadioButton.Group>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel} accessibilityLabel="Cancel" testID="theme-dialog-cancel">
          Cancel
        </Button>
      </Dialog.Actions>
    </AccountDialog>
  );
}
