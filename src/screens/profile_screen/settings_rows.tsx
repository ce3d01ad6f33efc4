// A settings row of the profile page: a title and a second line, tappable, under a divider.
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { scaled } from '../../ui/scaled';

export function SettingsRow({
  title,
  subtitle,
  onPress,
  testID,
}: {
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <>
      <Divider style={styles.divider} />
      <Pressable
        // Named by its two lines as shown: a label of the title alone would not match the visible text.
        accessibilityRole="button"
        onPress={onPress}
        testID={testID}
        style={({ pressed }) => [styles.row, { opacity: pressed ? 0.6 : 1 }]}
      >
        <View>
          <Text allowFontScaling={false} style={[styles.title, { fontSize: scaled(26) }]}>
            {title}
          </Text>
          <Text allowFontScaling={false} style={[styles.subtitle, { fontSize: scaled(22) }]}>
            {subtitle}
          </Text>
        </View>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  divider: { alignSelf: 'stretch' },
  row: { paddingHorizontal: 16, paddingVertical: 12, alignSelf: 'stretch' },
  title: { fontWeight: '400' },
  subtitle: { fontWeight: '300' },
});
