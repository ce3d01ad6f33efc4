// The two dialogs of a forced update. Neither closes on an outside tap or on back: the only ways
// on are updating through the store page or closing the app.
import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { TextButton } from '../../app/buttons';

export type UpdateDialog = 'none' | 'update' | 'error';

export interface UpdateDialogsProps {
  dialog: UpdateDialog;
  onNoThanks: () => void;
  onUpdate: () => void;
  onErrorOk: () => void;
}

const UPDATE_TITLE = 'New version available!';
const UPDATE_BODY = 'Please update to new version to enjoy your favourite library of games.';
const ERROR_TITLE = 'Error!';
const ERROR_BODY = 'Something went wrong :(';

export function UpdateDialogs({ dialog, onNoThanks, onUpdate, onErrorOk }: UpdateDialogsProps) {
  return (
    <Portal>
      <Dialog
        visible={dialog === 'update'}
        dismissable={false}
        dismissableBackButton={false}
        testID="update-dialog"
      >
        <Dialog.Title accessibilityRole="header">{UPDATE_TITLE}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <Text>{UPDATE_BODY}</Text>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <TextButton onPress={onNoThanks} label="No,Thanks" />
          <TextButton onPress={onUpdate} label="Update" />
        </Dialog.Actions>
      </Dialog>
      <Dialog
        visible={dialog === 'error'}
        dismissable={false}
        dismissableBackButton={false}
        testID="update-error-dialog"
      >
        <Dialog.Title accessibilityRole="header">{ERROR_TITLE}</Dialog.Title>
        <Dialog.Content>
          <Text>{ERROR_BODY}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <TextButton onPress={onErrorOk} label="OK" />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingVertical: 8 },
});
