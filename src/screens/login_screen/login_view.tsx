// The login page as a pure view: the top bar, the two sign-in buttons and the agreement sentence.
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../ui/themes';
import { PageTopBar } from '../../ui/page_top_bar';
import { AgreementSentence, SignInButtons } from '../../ui/sign_in_buttons';

export interface LoginViewProps {
  /** Shown above the buttons when not empty (the session that ended). */
  message?: string;
  onBack: () => void;
  onFacebook: () => void;
  onGoogle: () => void;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
}

export function LoginView({
  message = '',
  onBack,
  onFacebook,
  onGoogle,
  onOpenTerms,
  onOpenPrivacy,
}: LoginViewProps) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="login-page">
      <PageTopBar title="Please login to continue!" onBack={onBack} testID="login-top-bar" />
      <ScrollView contentContainerStyle={styles.body}>
        {message !== '' ? (
          <Text style={styles.message} accessibilityRole="alert" testID="login-message">
            {message}
          </Text>
        ) : null}
        <SignInButtons onFacebook={onFacebook} onGoogle={onGoogle} />
        <AgreementSentence onOpenTerms={onOpenTerms} onOpenPrivacy={onOpenPrivacy} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', margin: 16 },
});
