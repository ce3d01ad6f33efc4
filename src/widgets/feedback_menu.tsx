// The open menu of a beta game's feedback bar, around the bar's button (see feedback_bar.tsx).
import { StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import type { FeedbackMenuProps } from '../navigation/pages';

export function FeedbackMenu({ anchor, onDismiss, onProvideFeedback, testID }: FeedbackMenuProps) {
  return (
    <Menu visible onDismiss={onDismiss} anchor={anchor}>
      <Menu.Item
        title="Provide Feedback"
        testID={`${testID}-feedback`}
        style={styles.entry}
        onPress={onProvideFeedback}
      />
    </Menu>
  );
}

const styles = StyleSheet.create({
  entry: { height: 48 },
});
