// A confirmation that a tap outside does not close: a title, a sentence, "OK" then "Cancel".
import { Button, Dialog, Text } from 'react-native-paper';

import { AccountDialog, DialogTitle } from './dialog_parts';

export interface ConfirmDialogProps {
  title: string;
  content: string;
  onOk: () => void;
  onCancel: () => void;
  /** Back closes the dialog like "Cancel" would, without its event. */
  onClose: () => void;
  testID: string;
}

export function ConfirmDialog({ title, content, onOk, onCancel, onClose, testID }: ConfirmDialogProps) {
  return (
    <AccountDialog dismissable={false} onClose={onClose} testID={testID}>
      <DialogTitle title={title} />
      <Dialog.Content>
        <Text>{content}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onOk} accessibilityLabel="OK" testID={`${testID}-ok`}>
          OK
        </Button>
        <Button onPress={onCancel} accessibilityLabel="Cancel" testID={`${testID}-cancel`}>
          Cancel
        </Button>
      </Dialog.Actions>
    </AccountDialog>
  );
}
