// The bar under a beta game's picture: a menu with one entry, "Provide Feedback".
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

import { useAppTheme } from '../app/themes';

export interface FeedbackBarProps {
  width: number;
  height: number;
  marginLeft: number;
  onProvideFeedback: () => void;
  testID: string;
}

export function FeedbackBar({ width, height, marginLeft, onProvideFeedback, testID }: FeedbackBarProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const button = (
    <IconButton
      icon="dots-vertical"
      accessibilityLabel="Show menu"
      testID={`${testID}-menu`}
      style={styles.button}
      onPress={() => setOpen(true)}
    />
  );
  // The menu exists only while open: a closed menu moves the browser's focus to its button when
  // it is mounted, which would scroll every beta tile into view.
  return (
    <View
      testID={testID}
      style={[styles.bar, { width, height, marginLeft, backgroundColor: theme.zuvo.buttonColor }]}
    >
      {open ? (
        <Menu visible onDismiss={() => setOpen(false)} anchor={button}>
          <Menu.Item
            title="Provide Feedback"
            testID={`${testID}-feedback`}
            style={styles.entry}
            onPress={() => {
              setOpen(false);
              onProvideFeedback();
            }}
          />
        </Menu>
      ) : (
        button
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  button: { margin: 0 },
  entry: { height: 48 },
});
