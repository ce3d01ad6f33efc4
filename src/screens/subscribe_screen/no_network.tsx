// In place of the number window when no mobile network sells the game: a plain sentence and a
// way back, under the page's usual top bar.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { RaisedButton } from '../../ui/buttons';
import { useAppTheme } from '../../ui/themes';
import { PageTopBar } from '../../ui/page_top_bar';

export const NO_NETWORK_TEXT = 'No mobile network offers a subscription to this game at the moment.';

export function NoNetworkWindow({ onBack }: { onBack: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="subscribe-no-network">
      <PageTopBar title="Subscribe to Win Rewards!" onBack={onBack} testID="subscribe-top-bar" />
      <View style={styles.body}>
        <Text variant="titleMedium" style={styles.text} accessibilityRole="alert">
          {NO_NETWORK_TEXT}
        </Text>
        <RaisedButton label="Go Back" onPress={onBack} testID="subscribe-no-network-back" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  text: { textAlign: 'center' },
});
