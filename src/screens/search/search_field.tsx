// The search field. Each new counter value from the hub replaces it with a fresh, empty field.
import { Platform } from 'react-native';
import { TextInput } from 'react-native-paper';

export interface SearchFieldProps {
  /** The hub's latest `searchBar` value; none before the first. */
  counter: number | undefined;
  onChangeText: (text: string) => void;
  onClear: () => void;
  /** A tap on the field (only once the counter has a value). */
  onTap: () => void;
}

export function SearchField({ counter, onChangeText, onClear, onTap }: SearchFieldProps) {
  // The browser's text input reports taps as clicks.
  const tap = counter === undefined ? {} : Platform.OS === 'web' ? { onClick: onTap } : { onPress: onTap };
  return (
    <TextInput
      key={counter === undefined ? 'search' : `search-${counter}`}
      testID="search-field"
      mode="outlined"
      placeholder="Search"
      accessibilityLabel="Search"
      left={
        counter === undefined ? undefined : <TextInput.Icon icon="magnify" accessibilityLabel="Search icon" />
      }
      right={
        <TextInput.Icon
          icon="close"
          testID="search-clear"
          accessibilityLabel="Clear search"
          forceTextInputFocus={false}
          onPress={onClear}
        />
      }
      onChangeText={onChangeText}
      {...tap}
    />
  );
}
