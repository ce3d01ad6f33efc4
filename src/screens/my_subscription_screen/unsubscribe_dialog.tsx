// The unsubscribe dialog: asks the hub to end the subscription and follows `unsub`: progress,
// "Error!", or on success a refreshed list and the dialog closed.
import { useEffect, useEffectEvent } from 'react';

import type { GameBloc } from '../../bloc/game_bloc';
import { useStream } from '../../bloc/use_stream';
import { AccountDialog, DialogProgress, ErrorAlertContent } from '../shared/dialog_parts';

// Half a millisecond: the pause before the list is refreshed.
const SUCCESS_DELAY_MS = 0.5;

export interface UnsubscribeDialogProps {
  hub: GameBloc;
  onClose: () => void;
  /** Runs once, shortly after the backend ended the subscription, while the dialog is open. */
  onUnsubscribed: () => void;
}

export function UnsubscribeDialog({ hub, onClose, onUnsubscribed }: UnsubscribeDialogProps) {
  const unsub = useStream(hub.unsub);
  const done = unsub !== undefined && unsub.error === undefined && unsub.value === true;
  const succeed = useEffectEvent(onUnsubscribed);
  useEffect(() => {
    if (!done) return;
    const timer = setTimeout(() => succeed(), SUCCESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [done]);
  return (
    <AccountDialog dismissable onClose={onClose} testID="unsubscribe-dialog">
      {unsub?.error !== undefined ? (
        <ErrorAlertContent
          message={unsub.error}
          buttonLabel="Ok"
          onPress={onClose}
          testID="unsubscribe-error"
        />
      ) : (
        <DialogProgress testID="unsubscribe-progress" />
      )}
    </AccountDialog>
  );
}
