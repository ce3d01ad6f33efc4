// The bar under a beta game's picture: a menu with one entry, "Provide Feedback".
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { usePages } from '../navigation/pages';
import { useAppTheme } from '../ui/themes';

export interface FeedbackBarProps {
  width: number;
  height: number;
  marginLeft: number;
  onProvideFeedback: () => void;
  testID: string;
}

export function FeedbackBar({ width, height, marginLeft, onProvideFeedback, testID }: FeedbackBarProps) {
  const theme = useAppTheme();
  const { FeedbackMenu, feedbackMenuReady } = usePages();
  const [open, setOpen] = useState(false);
  const openMenu = () => {
    // On the web the menu's code may still be on its way; a failed fetch leaves it closed and is
    // tried again on the next press.
    const coming = feedbackMenuReady();
    if (coming === null) setOpen(true);
    else
      coming.then(
        () => setOpen(true),
        () => {},
      );
  };
  const button = (
    <IconButton
      icon="dots-vertical"
      accessibilityLabel="Show menu"
      testID={`${testID}-menu`}
      style={styles.button}
      onPress={openMenu}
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
        <FeedbackMenu
          anchor={button}
          testID={testID}
          onDismiss={() => setOpen(false)}
          onProvideFeedback={() => {
            setOpen(false);
            onProvideFeedback();
          }}
        />
      ) : (
        button
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  button: { margin: 0 },
});
