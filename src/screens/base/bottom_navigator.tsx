// The shell's bottom bar: three fixed tabs, all labels shown, the selected one in the theme's colour.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../app/themes';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface TabRoute {
  key: string;
  title: string;
  icon: IconName;
}

const ROUTES: TabRoute[] = [
  { key: 'home', title: 'Home', icon: 'home' },
  { key: 'search', title: 'Search', icon: 'search' },
  { key: 'profile', title: 'Profile', icon: 'account-box' },
];

export function BottomNavigator({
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
      renderIcon={({ route, color }) => (
        <MaterialIcons name={(route as TabRoute).icon} size={24} color={color} />
      )}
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
}
