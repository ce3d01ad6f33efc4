// Dialog pieces shared by the account pages: the "Error!" alert with a scrollable message and one
// button, the progress content, and the back step of an open dialog.
import { createContext, type ReactNode, useContext, useEffect, useEffectEvent, useId, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { useFocusTrap } from '../../ui/focus_trap';
import { addBackHandler, noteForwardStep, noteStepUndone } from '../../navigation/system_back';
import { useDialogWidth } from '../../ui/phone_column';
import { useAppTheme } from '../../ui/themes';

/** The open dialog's id: its title (or, while waiting, its progress) names it for screen readers. */
const DialogNameContext = createContext<string | undefined>(undefined);

/** The progress indicator a waiting dialog shows. */
export function DialogProgress({ testID }: { testID?: string }) {
  const dialogId = useContext(DialogNameContext);
  return (
    <Dialog.Content>
      <View
        style={styles.progress}
        testID={testID}
        nativeID={dialogId === undefined ? undefined : `${dialogId}-progress`}
      >
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    </Dialog.Content>
  );
}

/** A dialog's title. */
export function DialogTitle({ title }: { title: string }) {
  const dialogId = useContext(DialogNameContext);
  return (
    <Dialog.Title
      accessibilityRole="header"
      nativeID={dialogId === undefined ? undefined : `${dialogId}-title`}
    >
      {title}
    </Dialog.Title>
  );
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
function useDialogBackStep(onBack: () => void, holdsBack: boolean) {
  const back = useEffectEvent(onBack);
  const holds = useEffectEvent(() => holdsBack);
  useEffect(() => {
    let closedByBack = false;
    noteForwardStep();
    const remove = addBackHandler(() => {
      if (holds()) {
        // The dialog stays: on the web its history entry is put back for the next Back.
        noteForwardStep();
        return true;
      }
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
  /** While set, back is taken but the dialog stays (a result the user must see is on its way). */
  holdsBack?: boolean;
  testID?: string;
  children: ReactNode;
}

/**
 * A modal dialog over the whole app. Render it only while it is open: closing removes it at once,
 * so nothing in it can act after it was closed.
 */
export function AccountDialog({
  dismissable,
  onClose,
  holdsBack = false,
  testID,
  children,
}: AccountDialogProps) {
  useDialogBackStep(onClose, holdsBack);
  return (
    <Portal>
      <DialogBox dismissable={dismissable} onClose={onClose} holdsBack={holdsBack} testID={testID}>
        {children}
      </DialogBox>
    </Portal>
  );
}

/** The dialog as the portal draws it: mounted there, it can take the keyboard focus at once. */
function DialogBox({ dismissable, onClose, holdsBack, testID, children }: AccountDialogProps) {
  const { colors } = useAppTheme();
  const width = useDialogWidth();
  const dialogId = useId();
  const container = useRef<View>(null);
  useFocusTrap(container);
  return (
    <View
      ref={container}
      role="dialog"
      aria-modal
      aria-labelledby={`${dialogId}-title ${dialogId}-progress`}
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
    >
      <DialogNameContext.Provider value={dialogId}>
        <Dialog
          visible
          dismissable={dismissable}
          dismissableBackButton={holdsBack !== true}
          onDismiss={onClose}
          // The plain surface: the accent red of the buttons is too faint on the tinted one.
          style={[{ backgroundColor: colors.surface }, width]}
          testID={testID}
        >
          {children}
        </Dialog>
      </DialogNameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  scrollArea: { maxHeight: 240, paddingHorizontal: 24 },
  message: { paddingVertical: 8 },
});

/** Google's sentence for a failed sign-in, "Error!" over it and one button that closes it. */
export function SignInFailureDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <AccountDialog dismissable onClose={onClose} testID="sign-in-failure-dialog">
      <ErrorAlertContent message={message} buttonLabel="OK" onPress={onClose} testID="sign-in-failure" />
    </AccountDialog>
  );
}
