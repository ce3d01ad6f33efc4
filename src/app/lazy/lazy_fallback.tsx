// What a page whose code is still on its way shows: a progress indicator, then, when the fetch
// failed, the app's offline text (the code could not be had, as when the network is gone).
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useHub } from '../../bloc/game_provider';
import { CentredProgress } from '../../ui/centred_progress';
import { useAppTheme } from '../../ui/themes';
import type { FallbackProps } from './lazy_component';

function useOfflineText(): string {
  return useHub().repository.apiProvider.offlineMessage;
}

/** The whole page: the indicator, or the offline text. */
export function LazyPageFallback({ failed }: FallbackProps) {
  const { colors } = useAppTheme();
  const offline = useOfflineText();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="lazy-page">
      {failed ? (
        <View style={styles.centre}>
          <Text style={styles.message} testID="lazy-page-error">
            {offline}
          </Text>
        </View>
      ) : (
        <CentredProgress testID="lazy-page-progress" />
      )}
    </View>
  );
}

/** A full-screen page that, like the page it stands for, lets deep links and notifications open nothing. */
export function LazyPageFallbackIgnoringLinks(props: FallbackProps) {
  const hub = useHub();
  useEffect(() => hub.ignoreLinks());
  return <LazyPageFallback {...props} />;
}

/**
 * The forced-update dialogs on their way: the app stays blocked behind a veil, which shows the
 * offline text when they could not be had.
 */
export function LazyDialogFallback({ failed }: FallbackProps) {
  const { colors } = useAppTheme();
  const offline = useOfflineText();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: colors.backdrop }]}
      testID="lazy-dialog"
    >
      {failed ? (
        <Text style={[styles.message, { color: colors.inverseOnSurface }]} testID="lazy-page-error">
          {offline}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  veil: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', fontSize: 18 },
});
