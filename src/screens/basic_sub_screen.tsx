// Fallback page of a sub page that has no page of its own.
import { ScrollView } from 'react-native';

import { RaisedButton } from '../ui/buttons';
import type { BasicSubScreenProps } from '../navigation/pages';
import { BasicFrameEntries } from './basic_screen';

export function BasicSubScreen({ onBack, ...entries }: BasicSubScreenProps) {
  return (
    <ScrollView testID="basic-sub-screen">
      <BasicFrameEntries {...entries} />
      <RaisedButton onPress={onBack} label="Back" />
    </ScrollView>
  );
}
