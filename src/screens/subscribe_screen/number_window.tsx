// The mobile number window: the number field, "Submit" and the charge text for a delivered
// network list. The hub validates each typed number (`mobile`); "Submit" is enabled only while
// the latest validation matched a network.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text, TextInput } from 'react-native-paper';

import { RaisedButton } from '../../ui/buttons';
import { useAppTheme } from '../../ui/themes';
import type { PaymentData } from '../../bloc/game_bloc';
import type { StreamEvent } from '../../bloc/stream';
import type { PaymentModel } from '../../models/payment_model';
import { PageTopBar } from '../../ui/page_top_bar';
import { scaled } from '../../ui/scaled';
import { CountedField } from './counted_field';
import { chargeText, eligibilitySentence } from './subscribe_texts';

export interface NumberWindowProps {
  networks: readonly PaymentModel[];
  /** The latest event of `mobile`. */
  mobile: StreamEvent<PaymentData> | undefined;
  onBack: () => void;
  /** A typed number (never the empty text). */
  onNumber: (text: string) => void;
  /** The clear button: the field is emptied and the input reset. */
  onClear: () => void;
  onSubmit: (data: PaymentData) => void;
  /** Called once when the window is shown for its network list. */
  onShown?: () => void;
}

export function NumberWindow({
  networks,
  mobile,
  onBack,
  onNumber,
  onClear,
  onSubmit,
  onShown,
}: NumberWindowProps) {
  const { colors } = useAppTheme();
  // The typed number: new and empty for every delivered list (the window is remounted).
  const [number, setNumber] = useState('');
  useEffect(() => {
    onShown?.();
    // Once per window.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sentence = eligibilitySentence(networks);
  const error = mobile?.error !== undefined ? `${mobile.error}${sentence}` : null;
  const matched =
    mobile !== undefined && mobile.error === undefined && mobile.value.packageName !== null
      ? mobile.value
      : null;

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="subscribe-number-window">
      <PageTopBar title="Subscribe to Win Rewards!" onBack={onBack} testID="subscribe-top-bar" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={{ height: scaled(10) }} />
        <CountedField
          value={number}
          onChangeText={(text) => {
            setNumber(text);
            // Deleting the last character keeps the last validation; only the clear button resets.
            if (text !== '') onNumber(text);
          }}
          maxLength={10}
          placeholder="07XXXXXXXX"
          helper={sentence}
          error={error}
          accessibilityLabel="Mobile number"
          testID="subscribe-number"
          left={<TextInput.Icon icon="phone" accessibilityLabel="Phone" />}
          right={
            <TextInput.Icon
              icon="close"
              accessibilityLabel="Clear"
              testID="subscribe-number-clear"
              onPress={() => {
                setNumber('');
                onClear();
              }}
            />
          }
        />
        <Divider />
        <RaisedButton
          label="Submit"
          disabled={matched === null}
          onPress={() => (matched === null ? undefined : onSubmit(matched))}
          testID="subscribe-submit"
          style={styles.submit}
        />
        <Text variant="bodySmall" style={styles.charge} testID="subscribe-charge">
          {chargeText(networks)}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 16 },
  submit: { alignSelf: 'center', marginVertical: 8 },
  charge: { textAlign: 'center' },
});
