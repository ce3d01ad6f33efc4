// The dialogs of a number submission: the number dialog (sending the number, then the code
// entry) and the status dialog (confirming the code). Each follows one hub stream.
import { useEffect, useEffectEvent } from 'react';
import { Button, Dialog } from 'react-native-paper';

import type { GameBloc } from '../../bloc/game_bloc';
import { useStream } from '../../bloc/use_stream';
import { AccountDialog, DialogProgress, DialogTitle, ErrorAlertContent } from '../shared/dialog_parts';
import { CountedField } from './counted_field';

// The pause between the backend's confirmation and the return to the game.
const SUCCESS_DELAY_MS = 1000;

export interface CodeEntryProps {
  hub: GameBloc;
  msisdn: string;
  /** The typed code (the page keeps it while the entry comes and goes). */
  code: string;
  onCodeChange: (text: string) => void;
  /** "Submit" tapped with the validated code. */
  onSubmit: (code: string) => void;
  /** Called with true when the code entry is shown, and with false when it goes. */
  onShown: (shown: boolean) => void;
}

/** The code entry: "Enter OTP", the code field and "Submit". */
function CodeEntry({ hub, msisdn, code, onCodeChange, onSubmit, onShown }: CodeEntryProps) {
  const otpField = useStream(hub.otpField);
  const shown = useEffectEvent(onShown);
  useEffect(() => {
    hub.changeOtp('');
    shown(true);
    return () => shown(false);
  }, [hub]);
  const valid =
    otpField !== undefined && otpField.error === undefined && otpField.value !== '' ? otpField.value : null;
  return (
    <>
      <DialogTitle title="Enter OTP" />
      <Dialog.ScrollArea>
        <CountedField
          value={code}
          onChangeText={(text) => {
            onCodeChange(text);
            hub.changeOtp(text);
          }}
          maxLength={6}
          placeholder="123456"
          helper={`Please type the verification code sent to ${msisdn}`}
          error={otpField?.error ?? null}
          accessibilityLabel="Verification code"
          testID="otp-code"
        />
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button
          disabled={valid === null}
          onPress={() => (valid === null ? undefined : onSubmit(valid))}
          accessibilityLabel="Submit"
          testID="otp-submit"
        >
          Submit
        </Button>
      </Dialog.Actions>
    </>
  );
}

export interface NumberDialogProps extends Omit<CodeEntryProps, 'hub'> {
  hub: GameBloc;
  /** "Ok" of the error: start over. */
  onErrorOk: () => void;
  /** Back: the dialog closes. */
  onClose: () => void;
}

/** After a number is submitted: progress until `otpCall` is true, then the code entry; or "Error!". */
export function NumberDialog({ hub, onErrorOk, onClose, ...entry }: NumberDialogProps) {
  const otpCall = useStream(hub.otpCall);
  let content;
  if (otpCall?.error !== undefined) {
    content = (
      <ErrorAlertContent
        message={otpCall.error}
        buttonLabel="Ok"
        onPress={onErrorOk}
        testID="otp-call-error"
      />
    );
  } else if (otpCall?.value === true) {
    content = <CodeEntry hub={hub} {...entry} />;
  } else {
    content = <DialogProgress testID="otp-call-progress" />;
  }
  return (
    <AccountDialog dismissable={false} onClose={onClose} testID="otp-number-dialog">
      {content}
    </AccountDialog>
  );
}

export interface StatusDialogProps {
  hub: GameBloc;
  onErrorOk: () => void;
  onClose: () => void;
  /** Runs once, a second after the backend confirmed the code, while the dialog is open. */
  onConfirmed: () => void;
}

/** After a code is submitted: progress while `otpSubmit` is false; "Error!"; or success. */
export function StatusDialog({ hub, onErrorOk, onClose, onConfirmed }: StatusDialogProps) {
  const otpSubmit = useStream(hub.otpSubmit);
  const confirmed = otpSubmit !== undefined && otpSubmit.error === undefined && otpSubmit.value === true;
  const succeed = useEffectEvent(onConfirmed);
  useEffect(() => {
    if (!confirmed) return;
    const timer = setTimeout(() => succeed(), SUCCESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [confirmed]);
  // Once the code is sent its result is shown and acted on: Back waits for it.
  const waiting = otpSubmit === undefined || (otpSubmit.error === undefined && otpSubmit.value === false);
  return (
    <AccountDialog
      dismissable={false}
      onClose={onClose}
      holdsBack={waiting || confirmed}
      testID="otp-status-dialog"
    >
      {otpSubmit?.error !== undefined ? (
        <ErrorAlertContent
          message={otpSubmit.error}
          buttonLabel="Ok"
          onPress={onErrorOk}
          testID="otp-submit-error"
        />
      ) : (
        <DialogProgress testID="otp-submit-progress" />
      )}
    </AccountDialog>
  );
}
