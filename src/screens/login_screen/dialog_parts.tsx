// Dialog pieces shared by the account pages: the "Error!" alert with a scrollable message and one
// button, the progress content, and the back step of an open dialog.
import { type ReactNode, useEffect, useEffectEvent } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { addBackHandler, noteForwardStep, noteStepUndone } from '../../app/system_back';

/** The progress indicator a waiting dialog shows. */
export function DialogProgress({ testID }: { testID?: string }) {
  return (
    <Dialog.Content>
      <View style={styles.progress} testID={testID}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    </Dialog.Content>
  );
}

/** A dialog's title. */
export function DialogTitle({ title }: { title: string }) {
  return <Dialog.Title accessibilityRole="header">{title}</Dialog.Title>;
}

/** Title "Error!", the message (scrollable) and one button. */
export function ErrorAlertContent({
  message,
  buttonLabel,
  onPress,
  testID,
}: {
  message: string;
  buttonLabel: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <View testID={testID}>
      <DialogTitle title="Error!" />
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView>
          <Text style={styles.message}>{message}</Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button
          onPress={onPress}
          accessibilityLabel={buttonLabel}
          testID={testID ? `${testID}-button` : undefined}
        >
          {buttonLabel}
        </Button>
      </Dialog.Actions>
    </View>
  );
}

/**
 * While a dialog is shown, back closes it (and on the web, Back has a history entry to take). A
 * dialog the app closes itself gives its entry back.
 */
function useDialogBackStep(onBack: () => void) {
  const back = useEffectEvent(onBack);
  useEffect(() => {
    let closedByBack = false;
    noteForwardStep();
    const remove = addBackHandler(() => {
      closedByBack = true;
      back();
      return true;
    });
    return () => {
      remove();
      if (!closedByBack) noteStepUndone();
    };
  }, []);
}

export interface AccountDialogProps {
  /** Tapping outside closes it (and then calls `onClose`). */
  dismissable: boolean;
  /** Closes the dialog: called for a tap outside (when dismissable) and for back. */
  onClose: () => void;
  testID?: string;
  children: ReactNode;
}

/**
 * A modal dialog over the whole app. Render it only while it is open: closing removes it at once,
 * so nothing in it can act after it was closed.
 */
export function AccountDialog({ dismissable, onClose, testID, children }: AccountDialogProps) {
  useDialogBackStep(onClose);
  return (
    <Portal>
      <Dialog visible dismissable={dismissable} dismissableBackButton onDismiss={onClose} testID={testID}>
        {children}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  progress: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  scrollArea: { maxHeight: 240, paddingHorizontal: 24 },
  message: { paddingVertical: 8 },
});
