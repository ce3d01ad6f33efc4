// The profile body as a pure view of the latest `profile` event.
import { fireEvent, screen } from '@testing-library/react-native';

import type { StreamEvent } from '../../bloc/stream';
import { ProfileModel } from '../../models/profile_model';
import { createPageWorld, renderPage } from '../login_screen/test_support';
import { type ProfileActions, ProfileView } from './profile_view';

// The app container's debugging overlay has no Jest build.
jest.mock('react-native/Libraries/ReactNative/AppContainer', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));

const noop = () => {};
const actions: ProfileActions = {
  onFacebook: noop,
  onGoogle: noop,
  onMySubscriptions: noop,
  onAppearance: noop,
  onOpenTerms: noop,
  onOpenPrivacy: noop,
  onSignOut: noop,
};

it.each<[string, StreamEvent<ProfileModel> | undefined, string, boolean]>([
  ['no value yet', undefined, 'profile-progress', false],
  ['an error', { error: 'Something Went Wrong :(  500' }, 'profile-signed-out', true],
  ['an error while signed in', { error: 'Something Went Wrong :(  500' }, 'profile-signed-in', true],
  ['the loading placeholder', { value: ProfileModel.loading() }, 'profile-loading', false],
  // isLoading is tested before isSignedIn.
  [
    'a loading record marked signed in',
    { value: new ProfileModel('x', 'y', true, true) },
    'profile-loading',
    false,
  ],
  ['the signed-out profile', { value: ProfileModel.signedOut() }, 'profile-signed-out', false],
  [
    'a backend profile',
    { value: new ProfileModel('Nimali Silva', 'http://p.test/n.svg', true, false) },
    'profile-signed-in',
    false,
  ],
])('%s shows %s', async (_case, profile, shown, withMessage) => {
  const isSignedIn = _case.endsWith('while signed in');
  await renderPage(
    createPageWorld(),
    <ProfileView profile={profile} isSignedIn={isSignedIn} actions={actions} />,
  );
  expect(screen.getByTestId(shown)).toBeTruthy();
  if (withMessage)
    expect(screen.getByTestId('profile-message')).toHaveTextContent('Something Went Wrong :(  500');
  else expect(screen.queryByTestId('profile-message')).toBeNull();
});

it('a picture that cannot be loaded leaves a grey box', async () => {
  const profile = { value: new ProfileModel('N', 'http://p.test/missing.png', true, false) };
  await renderPage(createPageWorld(), <ProfileView profile={profile} isSignedIn actions={actions} />);
  await fireEvent(screen.getByTestId('profile-picture'), 'error', { nativeEvent: { error: 'not found' } });
  expect(screen.getByTestId('profile-picture-failed')).toHaveStyle({ backgroundColor: 'rgb(155, 155, 155)' });
});
