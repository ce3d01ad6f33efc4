// The dialog shown while the hub exchanges a provider token for the backend's token: progress
// while `userToken` is empty, "Error!" on an error, and the success step once for a token.
import { useEffect, useEffectEvent, useRef } from 'react';

import type { ReadableStream } from '../../bloc/stream';
import { useStream } from '../../bloc/use_stream';
import { AccountDialog, DialogProgress, ErrorAlertContent } from './dialog_parts';

// Half a millisecond: the pause before the success step.
const SUCCESS_DELAY_MS = 0.5;

export interface TokenExchangeDialogProps {
  userToken: ReadableStream<string>;
  /** The label of the error alert's button ("OK" on the login page, "Ok" on the profile page). */
  errorButtonLabel: string;
  /** Closes the dialog (tap outside, back, or the error's button): the attempt is abandoned. */
  onClose: () => void;
  /** Runs once, shortly after a non-empty token arrived, while the dialog is still open. */
  onToken: (token: string) => void;
}

export function TokenExchangeDialog({
  userToken,
  errorButtonLabel,
  onClose,
  onToken,
}: TokenExchangeDialogProps) {
  const event = useStream(userToken);
  const token = event !== undefined && event.error === undefined ? event.value : '';
  const done = useRef(false);
  const succeed = useEffectEvent((value: string) => {
    done.current = true;
    onToken(value);
  });

  useEffect(() => {
    if (token === '' || done.current) return;
    // Cleared when the dialog closes first: a token that comes after that is not acted on.
    const timer = setTimeout(() => succeed(token), SUCCESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [token]);

  return (
    <AccountDialog dismissable onClose={onClose} testID="token-exchange-dialog">
      {event?.error !== undefined ? (
        <ErrorAlertContent
          message={event.error}
          buttonLabel={errorButtonLabel}
          onPress={onClose}
          testID="token-exchange-error"
        />
      ) : (
        <DialogProgress testID="token-exchange-progress" />
      )}
    </AccountDialog>
  );
}
