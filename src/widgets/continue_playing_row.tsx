// "Continue Playing": the games last opened on this device, above the backend's rows. A tile opens
// its game as its own row did; a long press offers "Remove". Not shown while empty.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useHub } from '../bloc/game_provider';
import type { PlayedGame } from '../bloc/play_history';
import type { OpenGame } from '../bloc/types';
import { useStream } from '../bloc/use_stream';
import { ContentType } from '../models/ContentType';
import { CategoryHeading } from './category_heading';
import { GameTile } from './game_tile';
import { rowSizes } from './row_kinds';

export const CONTINUE_PLAYING = 'Continue Playing';

const keyOf = (game: PlayedGame) => game.uuid ?? game.url;

export function ContinuePlayingRow({ openGame }: { openGame: OpenGame }) {
  const hub = useHub();
  const event = useStream(hub.playHistory.games);
  // A game row's tiles.
  const [sizes] = useState(() => rowSizes(ContentType.GAME));
  const [offering, setOffering] = useState<string | null>(null);
  const games = event?.error === undefined ? (event?.value ?? []) : [];
  if (games.length === 0) return null;
  return (
    <View testID="continue-playing">
      <CategoryHeading name={CONTINUE_PLAYING} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="continue-playing-list">
        {games.map((game, index) => {
          const key = keyOf(game);
          return (
            <View key={key}>
              <GameTile
                testID={`continue-${index}`}
                picture={game.picture}
                label={game.name}
                downloadSize={game.downloadSize}
                width={sizes.tileWidth}
                height={sizes.tileHeight}
                marginLeft={sizes.margin}
                onPress={() => {
                  setOffering(null);
                  openGame(game.url, true, game.isPortrait, game.uuid, {
                    name: game.name,
                    picture: game.picture,
                    downloadSize: game.downloadSize,
                  });
                }}
                onLongPress={() => setOffering(key)}
              />
              {offering === key ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Remove"
                  testID={`continue-${index}-remove`}
                  onPress={() => {
                    setOffering(null);
                    hub.playHistory.remove(game);
                  }}
                  style={[styles.remove, { left: sizes.margin, width: sizes.tileWidth }]}
                >
                  <Text style={styles.removeText}>Remove</Text>
                </Pressable>
              ) : null}
            </View>
          );
        })}
        <View style={{ width: sizes.margin }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  remove: {
    position: 'absolute',
    bottom: 0,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  removeText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
});
