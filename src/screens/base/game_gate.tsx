// Every game tap of the shell goes through here before anything of the game is requested: offline,
// it says so and offers the packaged offline game; with Data Saver on, a game known to be larger
// than the threshold asks first. A game opened from the catalogue or search joins "Continue
// Playing".
import { type ReactElement, useCallback, useState } from 'react';

import type { GameBloc } from '../../bloc/game_bloc';
import type { PlayedGame } from '../../bloc/play_history';
import type { GameDetails, OpenGame } from '../../bloc/types';
import { settings } from '../../config';
import { gameRoute, offlineGameRoute } from '../../navigation/routes';
import { formatDownloadSize } from '../../utils/download_size';
import { LaunchDialog } from './launch_dialog';

export type LaunchVerdict = 'offline' | 'ask' | 'open';

export interface LaunchConditions {
  online: boolean;
  dataSaverOn: boolean;
  thresholdBytes: number;
}

export function launchVerdict(conditions: LaunchConditions, downloadSize: number | null): LaunchVerdict {
  if (!conditions.online) return 'offline';
  if (conditions.dataSaverOn && downloadSize !== null && downloadSize > conditions.thresholdBytes)
    return 'ask';
  return 'open';
}

export const OFFLINE_TEXT = 'You are offline.';
export const sizeQuestion = (bytes: number) => `This game needs about ${formatDownloadSize(bytes)} of data.`;

type Question = { kind: 'none' } | { kind: 'offline' } | { kind: 'size'; bytes: number; go: () => void };
const NONE: Question = { kind: 'none' };

export interface GameGate {
  /** The shell's open-game action for its tab pages. */
  openGame: OpenGame;
  /** Opens whatever `push` opens, once the device is online. */
  whenOnline: (push: () => void) => void;
  /** The question being asked, if any. */
  dialog: ReactElement | null;
}

export function useGameGate(hub: GameBloc, push: (name: string) => void): GameGate {
  const [question, setQuestion] = useState<Question>(NONE);
  const close = useCallback(() => setQuestion(NONE), []);
  // Made once: the tab pages keep the action they were given, and it reads the state when called.
  const [actions] = useState(() => {
    const gate = (downloadSize: number | null, go: () => void) => {
      const conditions: LaunchConditions = {
        online: hub.network.current().online,
        dataSaverOn: hub.dataSaver.isOn,
        thresholdBytes: settings.dataSaverThresholdBytes,
      };
      switch (launchVerdict(conditions, downloadSize)) {
        case 'offline':
          setQuestion({ kind: 'offline' });
          return;
        case 'ask':
          setQuestion({ kind: 'size', bytes: downloadSize ?? 0, go });
          return;
        case 'open':
          go();
      }
    };
    const openGame: OpenGame = (url, isGame, isPortrait, uuid, details?: GameDetails) =>
      gate(details?.downloadSize ?? null, () => {
        if (details !== undefined && isGame && url !== null && url !== '') {
          hub.playHistory.opened(playedGame(url, isPortrait, uuid, details));
        }
        push(gameRoute({ url, isGame, isPortrait, uuid }));
      });
    return { openGame, whenOnline: (go: () => void) => gate(null, go) };
  });

  let dialog: ReactElement | null = null;
  if (question.kind === 'offline') {
    dialog = (
      <LaunchDialog
        testID="offline-dialog"
        message={OFFLINE_TEXT}
        onDismiss={close}
        actions={[
          { label: 'Cancel', onPress: close, testID: 'offline-dialog-cancel' },
          {
            label: 'Play Offline Game',
            testID: 'offline-dialog-play',
            onPress: () => {
              close();
              push(offlineGameRoute());
            },
          },
        ]}
      />
    );
  } else if (question.kind === 'size') {
    const { go } = question;
    dialog = (
      <LaunchDialog
        testID="data-saver-dialog"
        message={sizeQuestion(question.bytes)}
        onDismiss={close}
        actions={[
          { label: 'Cancel', onPress: close, testID: 'data-saver-dialog-cancel' },
          {
            label: 'Play',
            testID: 'data-saver-dialog-play',
            onPress: () => {
              close();
              go();
            },
          },
        ]}
      />
    );
  }
  return { ...actions, dialog };
}

function playedGame(url: string, isPortrait: boolean, uuid: string | null, details: GameDetails): PlayedGame {
  return {
    url,
    name: details.name,
    picture: details.picture,
    isPortrait,
    uuid: uuid === '' ? null : uuid,
    downloadSize: details.downloadSize,
  };
}
