// Fallback page of a sub page that has no page of its own.
import { ScrollView } from 'react-native';

import { RaisedButton } from '../ui/buttons';
import { BasicFrameEntries, type BasicScreenProps } from './basic_screen';

export interface BasicSubScreenProps extends BasicScreenProps {
  onBack: () => void;
}

export function BasicSubScreen({ onBack, ...entries }: BasicSubScreenProps) {
  return (
    <ScrollView testID="basic-sub-screen">
      <BasicFrameEntries {...entries} />
      <RaisedButton onPress={onBack} label="Back" />
    </ScrollView>
  );
}
