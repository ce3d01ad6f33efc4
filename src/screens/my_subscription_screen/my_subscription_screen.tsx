// The "My Subscriptions" sub page of the Profile tab: the games the user subscribed to, opening
// one, and ending a subscription after a confirmation.
import { useEffect, useEffectEvent, useState } from 'react';

import { useHub } from '../../bloc/game_provider';
import { useStream } from '../../bloc/use_stream';
import type { SubscriptionModel } from '../../models/subscription_model';
import { ScreenManager } from '../shared/screen_manager';
import { ConfirmDialog } from '../shared/confirm_dialog';
import type { MySubscriptionScreenProps } from '../../navigation/pages';
import { MySubscriptionView } from './my_subscription_view';
import { UnsubscribeDialog } from './unsubscribe_dialog';

type OpenDialog =
  { kind: 'none' } | { kind: 'confirm'; uuid: string } | { kind: 'result'; uuid: string; id: number };

export function MySubscriptionScreen({ onClose, onOpenGame }: MySubscriptionScreenProps) {
  const hub = useHub();
  const subs = useStream(hub.subs);
  const [dialog, setDialog] = useState<OpenDialog>({ kind: 'none' });
  const [results, setResults] = useState(0);
  const close = () => setDialog({ kind: 'none' });

  // The list is one user's: once nobody is signed in (the backend ended the session), the page
  // gives way to Profile, which says so beside the sign-in buttons.
  const signedOut = hub.token === '';
  const leave = useEffectEvent(onClose);
  useEffect(() => {
    if (signedOut) leave();
  }, [signedOut]);
  // Another user signed in while the page stayed open (from a game opened over it): the list
  // went with the previous user, and this user's is asked for (the hub asks once per user).
  const token = hub.token;
  useEffect(() => {
    if (token !== '') hub.fetchSubs();
  }, [hub, token]);

  const open = (subscription: SubscriptionModel) => {
    ScreenManager.firebaseAppEventController.logEvent('OPEN_GAME_FROM_SUBS', {
      GAME_NAME: subscription.gameName,
    });
    onOpenGame(subscription.url, true, subscription.isPortrait);
  };

  const _showConfirmDialog = (subscription: SubscriptionModel) => {
    ScreenManager.firebaseAppEventController.logEvent('UNSUB_CLICK', { GAME_NAME: subscription.gameName });
    setDialog({ kind: 'confirm', uuid: subscription.uuid });
  };

  const _showSucsessDialog = (uuid: string) => {
    hub.unsubscribe(uuid);
    setResults(results + 1);
    setDialog({ kind: 'result', uuid, id: results + 1 });
  };

  return (
    <>
      <MySubscriptionView subs={subs} onClose={onClose} onOpen={open} onUnsubscribe={_showConfirmDialog} />
      {dialog.kind === 'confirm' ? (
        <ConfirmDialog
          title="Are you sure?"
          content="You will lose all the rewards and will be removed from the leaderboard if you unsubscribe."
          testID="unsubscribe-confirm"
          onClose={close}
          onCancel={() => {
            ScreenManager.firebaseAppEventController.logEvent('UNSUB_CLICK_CANCEL');
            close();
          }}
          onOk={() => {
            ScreenManager.firebaseAppEventController.logEvent('UNSUB_CLICK_OK');
            _showSucsessDialog(dialog.uuid);
          }}
        />
      ) : null}
      {dialog.kind === 'result' ? (
        <UnsubscribeDialog
          key={dialog.id}
          hub={hub}
          onClose={close}
          // The hub has taken the game off the list and asked for it again.
          onUnsubscribed={close}
        />
      ) : null}
    </>
  );
}
