// The top bar of the full-screen account pages: a back arrow and a bold title. Its height is
// scaled 40 plus the top and bottom system insets, as the pages are laid out.
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from './themes';
import { scaled } from './scaled';

export interface PageTopBarProps {
  title: string;
  onBack: () => void;
  testID?: string;
}

export function PageTopBar({ title, onBack, testID }: PageTopBarProps) {
  const insets = useSafeAreaInsets();
  const { zuvo, colors } = useAppTheme();
  const foreground = zuvo.appBarForeground ?? colors.onSurface;
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        {
          height: scaled(40) + insets.top + insets.bottom,
          paddingTop: insets.top,
          paddingLeft: scaled(15),
          backgroundColor: zuvo.appBarBackground ?? colors.surface,
        },
      ]}
    >
      <IconButton
        icon="arrow-left"
        size={scaled(40)}
        iconColor={foreground}
        onPress={onBack}
        accessibilityLabel="Back"
        testID={testID ? `${testID}-back` : undefined}
        style={styles.back}
      />
      <View style={{ width: scaled(15) }} />
      <Text
        accessibilityRole="header"
        allowFontScaling={false}
        numberOfLines={1}
        style={[styles.title, { fontSize: scaled(40), color: foreground }]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { margin: 0 },
  title: { fontWeight: '700', flexShrink: 1 },
});
