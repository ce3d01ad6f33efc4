// The header of the Home, Search and profile pages: the logo and "ZUVO Games".
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../ui/themes';
import { appbarLogoPicture } from '../../ui/assets';
import { scaled } from '../../ui/scaled';
import { Picture } from '../../ui/picture';

export function ZuvoHeader({ height }: { height: number }) {
  const theme = useAppTheme();
  const background = theme.zuvo.appBarBackground ?? theme.colors.surface;
  const foreground = theme.zuvo.appBarForeground ?? theme.colors.onSurface;
  // The logo asks for a 120 × 120 box; the header holds it to its own height.
  const logo = { width: scaled(120), height: Math.min(scaled(120), height) };
  return (
    <View testID="zuvo-header" style={[styles.bar, { height, backgroundColor: background }]}>
      <Picture source={appbarLogoPicture} contentFit="fill" style={logo} accessibilityLabel="ZUVO logo" />
      <Text
        accessibilityRole="header"
        allowFontScaling={false}
        numberOfLines={1}
        style={[styles.title, { fontSize: scaled(40), color: foreground }]}
      >
        ZUVO Games
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingLeft: 16,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  title: { fontWeight: '700' },
});
