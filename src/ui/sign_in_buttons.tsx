// The Facebook and Google sign-in buttons and the agreement sentence under them, shared by the
// login page and the signed-out profile page.
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from './themes';
import { ZuvoIcons } from './zuvo_icons';
import { scaled, widthScaled } from './scaled';

const FACEBOOK_BLUE = 'rgb(75, 111, 167)';
const GOOGLE_RED = 'rgb(214, 72, 34)';

function ProviderButton({
  label,
  icon,
  colour,
  onPress,
  testID,
}: {
  label: string;
  icon: 'facebook' | 'google';
  colour: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { width: scaled(500), height: scaled(80), backgroundColor: colour, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <ZuvoIcons name={icon} size={scaled(40)} color="white" />
      <View style={{ width: scaled(15) }} />
      <Text allowFontScaling={false} style={[styles.label, { fontSize: scaled(35) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export function SignInButtons({ onFacebook, onGoogle }: { onFacebook: () => void; onGoogle: () => void }) {
  return (
    <View style={styles.column}>
      <ProviderButton
        label="Facebook"
        icon="facebook"
        colour={FACEBOOK_BLUE}
        onPress={onFacebook}
        testID="sign-in-facebook"
      />
      <View style={{ height: scaled(15) }} />
      <ProviderButton
        label="Google"
        icon="google"
        colour={GOOGLE_RED}
        onPress={onGoogle}
        testID="sign-in-google"
      />
    </View>
  );
}

const linkCursor = Platform.OS === 'web' ? ({ cursor: 'pointer' } as object) : null;

/** "By Logging in, you agree to our Terms and Conditions and acknowledge ... Privacy Policy." */
export function AgreementSentence({
  onOpenTerms,
  onOpenPrivacy,
}: {
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
}) {
  const { colors } = useAppTheme();
  const link = [styles.link, { color: colors.primary }, linkCursor];
  return (
    <View
      style={[
        styles.agreement,
        {
          height: scaled(180),
          marginTop: scaled(40),
          marginBottom: scaled(20),
          marginHorizontal: widthScaled(80),
        },
      ]}
    >
      <Text allowFontScaling={false} style={[styles.sentence, { fontSize: scaled(24) }]}>
        {'By Logging in, you agree to our '}
        <Text
          allowFontScaling={false}
          accessibilityRole="link"
          onPress={onOpenTerms}
          style={link}
          testID="agreement-terms"
        >
          {'Terms and Conditions '}
        </Text>
        {'and acknowledge that you have read the '}
        <Text
          allowFontScaling={false}
          accessibilityRole="link"
          onPress={onOpenPrivacy}
          style={link}
          testID="agreement-privacy"
        >
          Privacy Policy.
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    elevation: 2,
  },
  label: { color: 'white', fontWeight: '700' },
  agreement: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  sentence: { textAlign: 'center' },
  link: { fontWeight: '500' },
});
