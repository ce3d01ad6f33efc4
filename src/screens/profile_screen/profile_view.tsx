// The profile page's body as a pure view of the `profile` stream: progress, the signed-out view
// (sign-in buttons and settings) or the signed-in view (picture, name, subscriptions, sign-out;
// the error in place of the name when the profile could not be had).
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Text } from 'react-native-paper';

import { TextButton } from '../../ui/buttons';
import type { StreamEvent } from '../../bloc/stream';
import type { ProfileModel } from '../../models/profile_model';
import { loadingPicture } from '../../ui/assets';
import { Picture } from '../../ui/picture';
import { scaled } from '../../ui/scaled';
import { AgreementSentence, SignInButtons } from '../../ui/sign_in_buttons';
import { DataRows } from './data_rows';
import { SettingsRow } from './settings_rows';

const PICTURE_GREY = 'rgb(155, 155, 155)';
const MATERIAL_BLUE = '#2196F3';

export interface ProfileActions {
  onFacebook: () => void;
  onGoogle: () => void;
  onMySubscriptions: () => void;
  onAppearance: () => void;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
  onSignOut: () => void;
}

function AppearanceAndPages({ onAppearance, onOpenTerms, onOpenPrivacy }: ProfileActions) {
  return (
    <>
      <SettingsRow
        title="Appearance"
        subtitle="Choose your light or dark theme preference"
        onPress={onAppearance}
        testID="profile-appearance"
      />
      <DataRows />
      <SettingsRow
        title="Terms & Conditions"
        subtitle="Check out our terms & conditions"
        onPress={onOpenTerms}
        testID="profile-terms"
      />
      <SettingsRow
        title="Privacy Policy"
        subtitle="Check out our privacy policy"
        onPress={onOpenPrivacy}
        testID="profile-privacy"
      />
      <Divider style={styles.divider} />
    </>
  );
}

/** Signed out: the sign-in buttons, the settings rows and, when given, a message. */
export function SignedOutView({ message, actions }: { message: string; actions: ProfileActions }) {
  return (
    <View style={styles.column} testID="profile-signed-out">
      <View style={{ height: scaled(50) }} />
      <SignInButtons onFacebook={actions.onFacebook} onGoogle={actions.onGoogle} />
      <AgreementSentence onOpenTerms={actions.onOpenTerms} onOpenPrivacy={actions.onOpenPrivacy} />
      <AppearanceAndPages {...actions} />
      {message !== '' ? (
        <Text style={styles.message} testID="profile-message">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The loading picture until the picture has loaded, then the picture alone. A plain box shows only
 * for a failure: grey for the picture, blue for the loading picture.
 */
function ProfilePicture({ imageUrl }: { imageUrl: string }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [placeholderFailed, setPlaceholderFailed] = useState(false);
  const size = { width: scaled(150), height: scaled(150) };
  if (failed || imageUrl === '') {
    return <View style={[size, { backgroundColor: PICTURE_GREY }]} testID="profile-picture-failed" />;
  }
  return (
    <View style={size}>
      {loaded ? null : placeholderFailed ? (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: MATERIAL_BLUE }]}
          testID="profile-picture-placeholder-failed"
        />
      ) : (
        <Picture
          source={loadingPicture}
          contentFit="fill"
          style={StyleSheet.absoluteFill}
          onError={() => setPlaceholderFailed(true)}
          accessibilityLabel=""
          testID="profile-picture-placeholder"
        />
      )}
      <Picture
        source={{ uri: imageUrl }}
        contentFit="fill"
        style={size}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        accessibilityLabel="Profile picture"
        testID="profile-picture"
      />
    </View>
  );
}

/** The signed-in view; without a profile (its request failed) it shows the message in its place. */
export function SignedInView({
  profile,
  message = '',
  actions,
}: {
  profile: ProfileModel | null;
  message?: string;
  actions: ProfileActions;
}) {
  return (
    <View style={styles.column} testID="profile-signed-in">
      <View style={{ height: scaled(10) }} />
      <ProfilePicture imageUrl={profile?.imageUrl ?? ''} />
      <View style={{ height: scaled(10) }} />
      <Text allowFontScaling={false} style={[styles.name, { fontSize: scaled(30) }]} testID="profile-name">
        {profile?.name ?? ''}
      </Text>
      {message !== '' ? (
        <Text style={styles.message} testID="profile-message">
          {message}
        </Text>
      ) : null}
      <View style={{ height: scaled(100) }} />
      <SettingsRow
        title="My Subscriptions"
        subtitle="Manage your subscriptions"
        onPress={actions.onMySubscriptions}
        testID="profile-my-subscriptions"
      />
      <AppearanceAndPages {...actions} />
      <View style={{ height: scaled(30) }} />
      <TextButton label="Sign Out" onPress={actions.onSignOut} testID="profile-sign-out" />
    </View>
  );
}

/**
 * What the body shows for the latest event of `profile`. A failed profile request leaves a
 * signed-in user signed in: the message, "My Subscriptions" and "Sign Out" stay.
 */
export function ProfileView({
  profile,
  isSignedIn,
  actions,
}: {
  profile: StreamEvent<ProfileModel> | undefined;
  isSignedIn: boolean;
  actions: ProfileActions;
}) {
  if (profile === undefined) {
    return (
      <View style={styles.centre} testID="profile-progress">
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    );
  }
  if (profile.error !== undefined) {
    return isSignedIn ? (
      <SignedInView profile={null} message={profile.error} actions={actions} />
    ) : (
      <SignedOutView message={profile.error} actions={actions} />
    );
  }
  if (profile.value.isLoading) {
    return (
      <View style={[styles.centre, { height: scaled(1300) }]} testID="profile-loading">
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    );
  }
  if (!profile.value.isSignedIn) return <SignedOutView message="" actions={actions} />;
  return <SignedInView profile={profile.value} actions={actions} />;
}

const styles = StyleSheet.create({
  divider: { alignSelf: 'stretch' },
  column: { alignItems: 'center', alignSelf: 'stretch' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  name: { fontWeight: '700' },
  message: { textAlign: 'center', margin: 16 },
});
