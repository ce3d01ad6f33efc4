// Fallback page of a tab that has no page of its own.
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import type { BasicScreenProps } from '../navigation/pages';
import { RaisedButton } from '../ui/buttons';

/** The entries that the basic frames share: amber bar, title, a text field and the action button. */
export function BasicFrameEntries({ title, actionLabel, onAction }: BasicScreenProps) {
  return (
    <>
      <View style={styles.bar} />
      <Text accessibilityRole="header">{title}</Text>
      <TextInput mode="outlined" label={title} autoCorrect accessibilityLabel={title} />
      <RaisedButton onPress={onAction} label={actionLabel} />
    </>
  );
}

export function BasicScreen(props: BasicScreenProps) {
  return (
    <ScrollView testID="basic-screen">
      <BasicFrameEntries {...props} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { height: 48, margin: 10, backgroundColor: '#FFB300' },
});
