import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { scaled } from '../ui/scaled';

/** The category's name above its tiles. */
export function CategoryHeading({ name }: { name: string | null }) {
  return (
    <View style={[styles.box, { height: scaled(100), paddingLeft: scaled(15), paddingBottom: scaled(15) }]}>
      <Text
        accessibilityRole="header"
        allowFontScaling={false}
        style={[styles.text, { fontSize: scaled(30), lineHeight: scaled(30) * 1.2 }]}
        numberOfLines={1}
      >
        {name ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  text: { fontWeight: '700', textAlign: 'left' },
});
