// The profile body as a pure view of the latest `profile` event.
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { StreamEvent } from '../../bloc/stream';
import { ProfileModel } from '../../models/profile_model';
import { createPageWorld, renderPage } from '../../testing/account_pages';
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

describe('the profile picture', () => {
  type Step = 'picture loads' | 'picture fails' | 'placeholder fails';
  const BLUE = '#2196F3';
  const GREY = 'rgb(155, 155, 155)';

  /** The colours of plain boxes the picture's place shows. */
  function boxColours(): string[] {
    const colours: string[] = [];
    const walk = (node: unknown): void => {
      if (node === null || typeof node !== 'object') return;
      if (Array.isArray(node)) return node.forEach(walk);
      const { props, children } = node as { props?: { style?: unknown }; children?: unknown };
      const style = StyleSheet.flatten(props?.style as never) as { backgroundColor?: string } | undefined;
      if (style?.backgroundColor === BLUE || style?.backgroundColor === GREY)
        colours.push(style.backgroundColor);
      walk(children);
    };
    walk(screen.toJSON());
    return colours;
  }

  it.each<[string, Step[], string[], boolean, boolean]>([
    ['while it loads: the loading picture, no box', [], [], true, true],
    ['once loaded: the picture alone', ['picture loads'], [], false, true],
    ['a picture that fails: grey', ['picture fails'], [GREY], false, false],
    ['a loading picture that fails: blue', ['placeholder fails'], [BLUE], false, true],
    ['then the picture loads over it', ['placeholder fails', 'picture loads'], [], false, true],
  ])('%s', async (_name, steps, colours, placeholderShown, pictureShown) => {
    const profile = { value: new ProfileModel('N', 'http://p.test/n.png', true, false) };
    await renderPage(createPageWorld(), <ProfileView profile={profile} isSignedIn actions={actions} />);
    for (const step of steps) {
      if (step === 'picture loads')
        await fireEvent(screen.getByTestId('profile-picture'), 'load', {
          nativeEvent: { cacheType: 'none', source: { url: 'http://p.test/n.png', width: 150, height: 150 } },
        });
      if (step === 'picture fails')
        await fireEvent(screen.getByTestId('profile-picture'), 'error', { nativeEvent: { error: 'x' } });
      if (step === 'placeholder fails')
        await fireEvent(screen.getByTestId('profile-picture-placeholder'), 'error', {
          nativeEvent: { error: 'x' },
        });
    }
    expect(boxColours()).toEqual(colours);
    expect(screen.queryByTestId('profile-picture-placeholder') !== null).toBe(placeholderShown);
    expect(screen.queryByTestId('profile-picture') !== null).toBe(pictureShown);
  });
});
