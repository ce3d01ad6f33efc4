// The shell's bottom bar: three fixed tabs, all labels shown, the selected one in the theme's colour.
import { memo } from 'react';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../ui/themes';
import { type ZuvoGlyph, ZuvoIcons } from '../../ui/zuvo_icons';

interface TabRoute {
  key: string;
  title: string;
  /** Material Icons' glyphs (not the community set Paper's icons come from). */
  icon: ZuvoGlyph;
}

const ROUTES: TabRoute[] = [
  { key: 'home', title: 'Home', icon: 'home' },
  { key: 'search', title: 'Search', icon: 'search' },
  { key: 'profile', title: 'Profile', icon: 'account-box' },
];

/** Rebuilt only when the selected tab, the press handler or the theme changes. */
export const BottomNavigator = memo(function BottomNavigator({
  selectedIndex,
  onTap,
}: {
  selectedIndex: number;
  onTap: (index: number) => void;
}) {
  const { zuvo } = useAppTheme();
  return (
    <BottomNavigation.Bar
      navigationState={{ index: selectedIndex, routes: ROUTES }}
      onTabPress={({ route }) => onTap(ROUTES.findIndex((r) => r.key === route.key))}
      renderIcon={({ route, color }) => <ZuvoIcons name={(route as TabRoute).icon} size={24} color={color} />}
      labeled
      shifting={false}
      activeColor={zuvo.selectedTabColor}
      getAccessibilityLabel={({ route }) => route.title}
      getTestID={({ route }) => `tab-${route.key}`}
      // react-native-web reads the selected state only from aria-selected.
      renderTouchable={({ key, accessibilityState, ...props }) => (
        <TouchableRipple
          key={key}
          {...props}
          accessibilityState={accessibilityState}
          aria-selected={accessibilityState?.selected ?? false}
        />
      )}
      testID="bottom-navigator"
    />
  );
});
