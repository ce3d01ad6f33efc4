// An outlined numeric one-line field with its explanatory (or error) line and a length counter
// under it, as the number and code fields are drawn.
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

const ERROR_RED = 'rgb(250, 0, 0)';

export interface CountedFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  maxLength: number;
  placeholder: string;
  /** The explanatory line under the field. */
  helper: string;
  /** Replaces the explanatory line, in red. */
  error: string | null;
  accessibilityLabel: string;
  testID: string;
  left?: ComponentProps<typeof TextInput>['left'];
  right?: ComponentProps<typeof TextInput>['right'];
}

export function CountedField({
  value,
  onChangeText,
  maxLength,
  placeholder,
  helper,
  error,
  accessibilityLabel,
  testID,
  left,
  right,
}: CountedFieldProps) {
  const counter = `${value.length}/${maxLength}`;
  return (
    <View>
      <TextInput
        mode="outlined"
        value={value}
        // The limit is enforced, not just shown.
        onChangeText={(text) => onChangeText(text.slice(0, maxLength))}
        maxLength={maxLength}
        placeholder={placeholder}
        keyboardType="number-pad"
        inputMode="numeric"
        multiline={false}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        left={left}
        right={right}
      />
      <View style={styles.below}>
        <HelperText
          type={error === null ? 'info' : 'error'}
          numberOfLines={5}
          style={[styles.helper, error === null ? null : { color: ERROR_RED }]}
          testID={`${testID}-helper`}
        >
          {error ?? helper}
        </HelperText>
        <HelperText type="info" testID={`${testID}-counter`}>
          {counter}
        </HelperText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  below: { flexDirection: 'row', alignItems: 'flex-start' },
  helper: { flex: 1 },
});
