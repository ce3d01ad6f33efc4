// The page on which a user buys the daily subscription a promotional game asks for: the game's
// networks, the number, the one-time code (typed or read from the SMS) and the confirmation,
// then the game again. Requests, checks and results all go through the hub. A game that no
// network sells says so, with a way back.
import { type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';

import { CentredProgress } from '../../ui/centred_progress';
import { useRootNavigator } from '../../navigation/root_navigator';
import type { SubscribePageProps } from '../../navigation/pages';
import { loginRoute } from '../../navigation/routes';
import type { GameBloc, PaymentData } from '../../bloc/game_bloc';
import { useHub } from '../../bloc/game_provider';
import type { StreamEvent } from '../../bloc/stream';
import { useStream } from '../../bloc/use_stream';
import type { PaymentModel } from '../../models/payment_model';
import { platform } from '../../platform/registry';
import { ErrorAlertContent } from '../shared/dialog_parts';
import { ScreenManager } from '../shared/screen_manager';
import { NumberDialog, StatusDialog } from './otp_dialogs';
import { NetworkAnswers } from './network_answers';
import { NoNetworkWindow } from './no_network';
import { NumberWindow } from './number_window';
import { codeInSms } from './subscribe_texts';

interface Submission {
  readonly id: number;
  readonly packageName: string | null;
  readonly msisdn: string;
}

type OpenDialog =
  | { readonly kind: 'none' }
  | ({ readonly kind: 'number' } & Submission)
  | ({ readonly kind: 'status'; readonly code: string } & Submission);

const NONE: OpenDialog = { kind: 'none' };

/** A key per delivered network list, so each one gets a fresh number window. */
function useEventKeys() {
  const keys = useRef(new WeakMap<object, number>());
  const next = useRef(0);
  return (event: object) => {
    let key = keys.current.get(event);
    if (key === undefined) {
      key = ++next.current;
      keys.current.set(event, key);
    }
    return key;
  };
}

interface BodyProps {
  hub: GameBloc;
  answers: NetworkAnswers;
  onErrorOk: () => void;
  onBack: () => void;
  /** The backend ended the user's session (the hub has signed the user out). */
  onSessionEnded: () => void;
  window: (networks: readonly PaymentModel[], mobile: StreamEvent<PaymentData> | undefined) => ReactNode;
}

/** The page's content, following `telcos` (and `mobile` inside the number window). */
function SubscribeBody({ hub, answers, onErrorOk, onBack, onSessionEnded, window }: BodyProps) {
  const telcos = answers.stateOf(useStream(hub.telcos));
  const mobile = useStream(hub.mobile);
  const ended = hub.token === '' && hub.sessionEnded;
  const sessionEnded = useEffectEvent(onSessionEnded);
  useEffect(() => {
    if (ended) sessionEnded();
  }, [ended]);
  if (ended) return <CentredProgress testID="subscribe-progress" />;
  if (telcos.kind === 'failed') {
    return (
      <View style={styles.centre} testID="subscribe-telcos-error">
        <Surface style={styles.alert} elevation={3}>
          <ErrorAlertContent
            message={telcos.message}
            buttonLabel="Ok"
            onPress={onErrorOk}
            testID="telcos-error"
          />
        </Surface>
      </View>
    );
  }
  if (telcos.kind === 'waiting') return <CentredProgress testID="subscribe-progress" />;
  if (telcos.kind === 'none') return <NoNetworkWindow onBack={onBack} />;
  return window(telcos.networks, mobile);
}

export function SubscribeScreen({ url, isGame, isPortrait, uuid, onSubscribed }: SubscribePageProps) {
  const hub = useHub();
  const navigator = useRootNavigator();
  const [retriever] = useState(() => platform('smsRetriever'));
  const [answers] = useState(() => new NetworkAnswers(hub.telcos));
  const fetchTelcos = () => answers.ask(() => hub.fetchTelcos(uuid));
  const keyOf = useEventKeys();
  // The typed code, kept for the page's lifetime: it survives the code entry closing and reopening.
  const [otpText, setOtpText] = useState('');
  const [dialog, setDialogState] = useState<OpenDialog>(NONE);
  const dialogRef = useRef<OpenDialog>(NONE);
  const submissions = useRef(0);
  // Submits a code read from the SMS; set only while a code entry is shown.
  const autoSubmitOtp = useRef<((code: string) => void) | null>(null);
  // A code read before the code entry was shown, for the submission that is waiting for it.
  const earlyCode = useRef<{ submission: number; code: string } | null>(null);
  const mounted = useRef(true);

  const setDialog = (next: OpenDialog) => {
    dialogRef.current = next;
    setDialogState(next);
  };

  useEffect(() => {
    hub.ignoreLinks();
  });

  // Once for the page's hub and game: mounted again (StrictMode, Fast Refresh), it asks nothing again.
  const askedFor = useRef<{ hub: GameBloc; uuid: string | null } | null>(null);
  useEffect(() => {
    if (askedFor.current?.hub === hub && askedFor.current.uuid === uuid) return;
    askedFor.current = { hub, uuid };
    answers.ask(() => hub.fetchTelcos(uuid));
    hub.changeMobile('');
  }, [hub, answers, uuid]);

  useEffect(() => {
    // Again on a second mount (StrictMode, Fast Refresh): the SMS read after it is the page's.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Leaving the page ends the wait, so no consent prompt for its SMS shows over another page.
      retriever.stop();
    };
  }, [retriever]);

  const startOver = () => {
    retriever.stop();
    setDialog(NONE);
    // The next network list gets an empty field: the hub's input must be empty with it.
    hub.changeMobile('');
    fetchTelcos();
  };

  // The page is left once: a second tap on "Ok" or "Go Back" must not close what lies under it.
  const left = useRef(false);
  const leave = () => {
    if (left.current) return;
    left.current = true;
    retriever.stop();
    navigator.pop();
  };

  // The backend ended the session: the user signs in again, then comes back here.
  const signInAgain = () => {
    if (left.current) return;
    left.current = true;
    retriever.stop();
    navigator.pop();
    navigator.push(loginRoute(url, isGame, isPortrait, uuid, 'subscribe'));
  };

  const _showSubStatusDialog = (submission: Submission, code: string) => {
    hub.sendOTP(submission.packageName, uuid, submission.msisdn, code);
    setDialog({ ...submission, kind: 'status', code });
  };

  /** The submission steps of a code, typed or read from the SMS. */
  const submitCode = (submission: Submission, code: string) => {
    // The code is in: a later SMS has nothing to fill.
    retriever.stop();
    setOtpText('');
    setDialog(NONE);
    _showSubStatusDialog(submission, code);
    hub.changeOtp('');
  };

  const _waitForOtp = (submission: number) => {
    earlyCode.current = null;
    void retriever.start().then((text) => {
      if (!mounted.current || text === null) return;
      // An SMS without a six-digit code is ignored.
      const code = codeInSms(text);
      if (code === null) return;
      setOtpText(code);
      const current = dialogRef.current;
      if (current.kind !== 'number' || current.id !== submission) return;
      if (autoSubmitOtp.current !== null) autoSubmitOtp.current(code);
      else earlyCode.current = { submission, code };
    });
  };

  const onSubmitNumber = (data: PaymentData) => {
    if (data.msisdn === '') return;
    ScreenManager.firebaseAppEventController.logEvent('SUBSCRIPTION_SUBMIT');
    const submission: Submission = {
      id: ++submissions.current,
      packageName: data.packageName,
      msisdn: data.msisdn,
    };
    // Ask for a code for this number and show the dialog that waits for it.
    hub.callOTP(submission.packageName, uuid, submission.msisdn);
    setDialog({ ...submission, kind: 'number' });
    // The field keeps the number, so the hub's input keeps it too: back from the dialog, Submit
    // is enabled for it.
    _waitForOtp(submission.id);
  };

  const onCodeEntryShown = (submission: Submission, shown: boolean) => {
    if (!shown) {
      autoSubmitOtp.current = null;
      return;
    }
    autoSubmitOtp.current = (code) => submitCode(submission, code);
    const early = earlyCode.current;
    earlyCode.current = null;
    if (early !== null && early.submission === submission.id) submitCode(submission, early.code);
  };

  const onConfirmed = () => {
    ScreenManager.firebaseAppEventController.logEvent('OTP_SUCCESS');
    retriever.stop();
    setDialog(NONE);
    onSubscribed(url, isGame, isPortrait, uuid);
  };

  return (
    <View style={styles.page} testID="subscribe-page">
      <SubscribeBody
        hub={hub}
        answers={answers}
        onBack={leave}
        onSessionEnded={signInAgain}
        onErrorOk={() => {
          leave();
          hub.changeMobile('');
        }}
        window={(networks, mobile) => (
          <NumberWindow
            key={keyOf(networks)}
            networks={networks}
            mobile={mobile}
            onBack={leave}
            onNumber={(text) => hub.changeMobile(text)}
            onClear={() => hub.changeMobile('')}
            onSubmit={onSubmitNumber}
            onShown={() => retriever.prepare()}
          />
        )}
      />
      {dialog.kind === 'number' ? (
        <NumberDialog
          key={dialog.id}
          hub={hub}
          msisdn={dialog.msisdn}
          code={otpText}
          onCodeChange={setOtpText}
          onSubmit={(code) => {
            ScreenManager.firebaseAppEventController.logEvent('OTP_SUBMIT');
            submitCode(dialog, code);
          }}
          onShown={(shown) => onCodeEntryShown(dialog, shown)}
          onErrorOk={startOver}
          onClose={() => {
            retriever.stop();
            setDialog(NONE);
          }}
        />
      ) : null}
      {dialog.kind === 'status' ? (
        <StatusDialog
          key={dialog.id}
          hub={hub}
          onErrorOk={startOver}
          onClose={() => setDialog(NONE)}
          onConfirmed={onConfirmed}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  alert: { borderRadius: 28, paddingVertical: 8, alignSelf: 'stretch' },
});
