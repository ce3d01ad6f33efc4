// Fallback page of a route that has no page of its own (the 404 page, and pages still to come).
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, TextInput } from 'react-native-paper';

import type { BasicScaffoldProps } from '../navigation/pages';
import { useAppTheme } from '../ui/themes';

/**
 * Paper's Appbar.BackAction draws its arrow with the Material font directly, past the provider's icon
 * setting; this one draws the same arrow from the app's font. The bar places it by its display name.
 */
function BackAction(props: Omit<ComponentProps<typeof Appbar.Action>, 'icon' | 'isLeading'>) {
  return <Appbar.Action {...props} icon={{ source: 'arrow-left', direction: 'auto' }} isLeading />;
}
BackAction.displayName = 'Appbar.BackAction';

export function BasicScaffold({ title, onBack, children }: BasicScaffoldProps) {
  const { zuvo } = useAppTheme();
  return (
    <View style={styles.page} testID="basic-scaffold">
      <Appbar.Header style={zuvo.appBarBackground ? { backgroundColor: zuvo.appBarBackground } : undefined}>
        {onBack ? (
          <BackAction onPress={onBack} color={zuvo.appBarForeground} accessibilityLabel="Back" />
        ) : null}
        <Appbar.Content title={title} color={zuvo.appBarForeground} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <TextInput mode="outlined" label={title} autoCorrect accessibilityLabel={title} />
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 8 },
});
