// The two dialogs of a forced update. Neither closes on an outside tap or on back: the only ways
// on are updating through the store page or closing the app.
import { type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import type { UpdateDialogsProps } from '../../navigation/pages';
import { TextButton } from '../../ui/buttons';
import { useFocusTrap } from '../../ui/focus_trap';
import { useDialogWidth } from '../../ui/phone_column';
import { useAppTheme } from '../../ui/themes';

const UPDATE_TITLE = 'New version available!';
const UPDATE_BODY = 'Please update to new version to enjoy your favourite library of games.';
const ERROR_TITLE = 'Error!';
const ERROR_BODY = 'Something went wrong :(';

/** A dialog that holds the keyboard focus while it is shown. */
function ForcedDialog({
  visible,
  title,
  testID,
  children,
}: {
  visible: boolean;
  title: string;
  testID: string;
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  const width = useDialogWidth();
  const container = useRef<View>(null);
  useFocusTrap(container, visible);
  return (
    <View
      ref={container}
      role={visible ? 'dialog' : undefined}
      aria-modal={visible ? true : undefined}
      aria-label={visible ? title : undefined}
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
    >
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        // The plain surface: the accent red of the buttons is too faint on the tinted one.
        style={[{ backgroundColor: colors.surface }, width]}
        testID={testID}
      >
        {children}
      </Dialog>
    </View>
  );
}

export function UpdateDialogs({ dialog, onNoThanks, onUpdate, onErrorOk }: UpdateDialogsProps) {
  return (
    <Portal>
      <ForcedDialog visible={dialog === 'update'} title={UPDATE_TITLE} testID="update-dialog">
        <Dialog.Title accessibilityRole="header">{UPDATE_TITLE}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <Text>{UPDATE_BODY}</Text>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <TextButton onPress={onNoThanks} label="No,Thanks" />
          <TextButton onPress={onUpdate} label="Update" />
        </Dialog.Actions>
      </ForcedDialog>
      <ForcedDialog visible={dialog === 'error'} title={ERROR_TITLE} testID="update-error-dialog">
        <Dialog.Title accessibilityRole="header">{ERROR_TITLE}</Dialog.Title>
        <Dialog.Content>
          <Text>{ERROR_BODY}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <TextButton onPress={onErrorOk} label="OK" />
        </Dialog.Actions>
      </ForcedDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingVertical: 8 },
});
