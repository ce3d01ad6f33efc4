import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { memo, useRef } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { GameProvider, useHub } from '../bloc/game_provider';
import { createTestHub } from '../testing/test_hub';
import { InitData, SelectedTheme } from '../bloc/types';
import { TextButton, RaisedButton } from '../ui/buttons';
import { layOutBottomBar, renderApp, resetHarness } from '../testing/app_harness';
import { setDeviceScheme } from '../testing/device_scheme';
import { _getColorDark, _getColorLight, _setUpThemes, AppColors, type WidgetState } from '../ui/themes';

// Jest hoists these above the imports.
jest.mock('react-native/Libraries/ReactNative/AppContainer', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => jest.requireActual('../testing/device_scheme').useDeviceScheme(),
}));

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  setDeviceScheme('light');
});
afterEach(resetHarness);

const LIGHT_PAGE = AppColors.lightPageBackground;
const DARK_PAGE = AppColors.darkPageBackground;

function pageBackground(): unknown {
  const style = screen.getByTestId('base-shell').props.style as object[];
  return Object.assign({}, ...style.flat()).backgroundColor;
}

describe('theme choice', () => {
  it.each<[keyof typeof SelectedTheme, 'light' | 'dark', string]>([
    ['LIGHT', 'light', LIGHT_PAGE],
    ['LIGHT', 'dark', LIGHT_PAGE],
    ['DARK', 'light', DARK_PAGE],
    ['DARK', 'dark', DARK_PAGE],
    ['USE_DEVICE', 'light', LIGHT_PAGE],
    ['USE_DEVICE', 'dark', DARK_PAGE],
  ])('stored %s on a %s device shows the page background %s', async (stored, device, background) => {
    setDeviceScheme(device);
    await renderApp({ initData: new InitData(SelectedTheme[stored], false) });
    expect(pageBackground()).toBe(background);
  });

  it('follows a change of the device mode at once when the choice is the device', async () => {
    await renderApp({ initData: new InitData(SelectedTheme.USE_DEVICE, false) });
    expect(pageBackground()).toBe(LIGHT_PAGE);
    await act(async () => setDeviceScheme('dark'));
    expect(pageBackground()).toBe(DARK_PAGE);
  });

  it('switches when a new choice is published, keeping the open tab', async () => {
    const t = await renderApp({ initData: new InitData(SelectedTheme.LIGHT, false) });
    await layOutBottomBar();
    await fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await act(async () => t.hub.changeTheme(new InitData(SelectedTheme.DARK, false)));
    expect(pageBackground()).toBe(DARK_PAGE);
    expect(screen.getByRole('tab', { name: 'Profile' })).toBeSelected();
  });
});

describe('application root', () => {
  it('shows only a progress indicator until start-up data arrives', async () => {
    const t = await renderApp({ initData: null });
    expect(screen.getByTestId('root-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('base-shell')).not.toBeOnTheScreen();
    await act(async () => t.hub.changeTheme(new InitData(SelectedTheme.USE_DEVICE, false)));
    expect(screen.getByTestId('base-shell')).toBeOnTheScreen();
  });

  it('goes on with the device theme and no update after a failed start-up', async () => {
    setDeviceScheme('dark');
    await renderApp({ initData: 'storage unavailable' });
    expect(screen.getByTestId('base-shell')).toBeOnTheScreen();
    expect(pageBackground()).toBe(DARK_PAGE);
    expect(screen.queryByText('New version available!')).not.toBeOnTheScreen();
  });

  it('re-renders every dependent when the provider is replaced, even with the same hub', async () => {
    const { hub } = createTestHub();
    let renders = 0;
    const Dependent = memo(function Dependent() {
      useHub();
      renders++;
      return <Text>dependent</Text>;
    });
    function Root({ n }: { n: number }) {
      const first = useRef(n);
      return (
        <GameProvider hub={hub}>
          <Text>{`${first.current}`}</Text>
          <Dependent />
        </GameProvider>
      );
    }
    const view = await render(<Root n={1} />);
    await view.rerender(<Root n={2} />);
    await view.rerender(<Root n={3} />);
    expect(renders).toBe(3);
  });
});

describe('button colours', () => {
  const { lightTheme, darkTheme } = _setUpThemes();

  it.each<['light' | 'dark', WidgetState[], string]>([
    ['light', ['disabled'], '#9B9B9B'],
    ['light', ['pressed', 'disabled'], '#9B9B9B'],
    ['light', [], '#CE3C36'],
    ['light', ['pressed', 'hovered'], '#CE3C36'],
    ['dark', ['disabled'], '#7F7F7F'],
    ['dark', ['focused'], '#CE3C36'],
  ])('%s theme with states %j: %s', (theme, states, colour) => {
    const getColor = theme === 'light' ? _getColorLight : _getColorDark;
    expect(getColor(new Set(states))).toBe(colour);
  });

  function labelColour(): unknown {
    const style = screen.getByText('Play').props.style as object[];
    return Object.assign({}, ...[style].flat(3)).color;
  }

  /** The fill of the button's surface: the nearest enclosing view with a background. */
  function fillColour(): unknown {
    let node: TestInstance | null = screen.getByRole('button', { name: 'Play' });
    while (node !== null) {
      const background = Object.assign({}, ...[node.props.style].flat(5)).backgroundColor;
      if (background !== undefined && background !== 'transparent') return background;
      node = node.parent;
    }
    return undefined;
  }

  const themeNamed = (name: string) => (name === 'light' ? lightTheme : darkTheme);

  it.each([
    ['light', true, '#9B9B9B'],
    ['light', false, '#CE3C36'],
    ['dark', true, '#7F7F7F'],
    ['dark', false, '#CE3C36'],
  ])('a %s text button, disabled %s, has text colour %s', async (name, disabled, colour) => {
    await render(
      <PaperProvider theme={themeNamed(name).paper}>
        <TextButton label="Play" disabled={disabled} onPress={() => {}} />
      </PaperProvider>,
    );
    expect(labelColour()).toBe(colour);
  });

  it.each([
    ['light', true, '#9B9B9B'],
    ['light', false, '#CE3C36'],
    ['dark', true, '#7F7F7F'],
    ['dark', false, '#CE3C36'],
  ])('a %s raised button, disabled %s, has fill %s', async (name, disabled, colour) => {
    await render(
      <PaperProvider theme={themeNamed(name).paper}>
        <RaisedButton label="Play" disabled={disabled} onPress={() => {}} />
      </PaperProvider>,
    );
    expect(fillColour()).toBe(colour);
  });

  it('keeps the settings that have no Paper slot in the theme', () => {
    expect(lightTheme.paper.zuvo).toMatchObject({
      buttonColor: '#CE3C36',
      selectedTabColor: '#CE3C36',
      appBarBackground: '#FFFFFF',
      appBarForeground: '#000000',
      pageBackground: '#D6D6D6',
    });
    expect(darkTheme.paper.zuvo).toMatchObject({
      buttonColor: '#E5921E',
      selectedTabColor: '#CE3C36',
      appBarBackground: undefined,
      pageBackground: '#0000008A',
    });
    expect([lightTheme.paper.colors.primary, darkTheme.paper.colors.primary]).toEqual(['#CE3C36', '#CE3C36']);
    expect([lightTheme.paper.dark, darkTheme.paper.dark]).toEqual([false, true]);
  });
});
