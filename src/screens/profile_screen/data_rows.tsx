// The Profile page's rows about data on this device: the Data Saver switch and clearing the
// "Continue Playing" history (which never leaves the device).
import { StyleSheet, Switch, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useHub } from '../../bloc/game_provider';
import { useStream } from '../../bloc/use_stream';
import { scaled } from '../../ui/scaled';
import { SettingsRow } from './settings_rows';

export const HISTORY_NOTE = 'Kept on this device only: never sent, not tied to your account.';

export function DataRows() {
  const hub = useHub();
  const event = useStream(hub.dataSaver.enabled);
  const on = event !== undefined && event.error === undefined && event.value;
  return (
    <>
      <Divider style={styles.divider} />
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text allowFontScaling={false} style={{ fontSize: scaled(26) }}>
            Data Saver
          </Text>
          <Text allowFontScaling={false} style={[styles.subtitle, { fontSize: scaled(22) }]}>
            Ask before large games and load nothing ahead
          </Text>
        </View>
        <Switch
          value={on}
          onValueChange={(value) => hub.dataSaver.set(value)}
          accessibilityLabel="Data Saver"
          testID="profile-data-saver"
        />
      </View>
      <SettingsRow
        title="Clear play history"
        subtitle={HISTORY_NOTE}
        onPress={() => hub.playHistory.clear()}
        testID="profile-clear-history"
      />
    </>
  );
}

const styles = StyleSheet.create({
  divider: { alignSelf: 'stretch' },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1 },
  subtitle: { fontWeight: '300' },
});
