// The login page as a pure view: the top bar, the two sign-in buttons and the agreement sentence.
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../ui/themes';
import { PageTopBar } from './page_top_bar';
import { AgreementSentence, SignInButtons } from './sign_in_buttons';

export interface LoginViewProps {
  onBack: () => void;
  onFacebook: () => void;
  onGoogle: () => void;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
}

export function LoginView({ onBack, onFacebook, onGoogle, onOpenTerms, onOpenPrivacy }: LoginViewProps) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="login-page">
      <PageTopBar title="Please login to continue!" onBack={onBack} testID="login-top-bar" />
      <ScrollView contentContainerStyle={styles.body}>
        <SignInButtons onFacebook={onFacebook} onGoogle={onGoogle} />
        <AgreementSentence onOpenTerms={onOpenTerms} onOpenPrivacy={onOpenPrivacy} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
