// The loading screen draws the latest loading state of the game page.
import { act, screen } from '@testing-library/react-native';

import { GameViewLoadingData } from '../../bloc/types';
import { catalogueHarness } from '../../testing/catalogue_fixtures';
import { LoadingScreen } from './loading_screen';

async function showLoading(...states: GameViewLoadingData[]) {
  const h = catalogueHarness(null);
  await h.render(<LoadingScreen />);
  for (const state of states) await act(async () => h.hub.addToGameLoadingScreenStream(state));
  return h;
}

const hidden = { includeHiddenElements: true };

it('shows nothing before the first loading state', async () => {
  await showLoading();
  expect(screen.getByTestId('loading-screen-empty')).toBeEmptyElement();
});

it('shows the picture, the tip outlined four times in black, and the progress bar while loading', async () => {
  await showLoading(new GameViewLoadingData('loading', 'Tap fast!'));
  expect(screen.getByTestId('loading-background')).toHaveProp('contentFit', 'cover');
  const texts = screen.getAllByText('Tap fast!', hidden);
  expect(texts).toHaveLength(5);
  expect(screen.getByTestId('loading-tip')).toHaveStyle({
    color: '#FFFFFF',
    fontWeight: '700',
    fontSize: 40,
  });
  const outline = texts.filter((text) => text.props.testID === undefined);
  [
    [-1.5, -1.5],
    [1.5, -1.5],
    [1.5, 1.5],
    [-1.5, 1.5],
  ].forEach(([x, y], i) =>
    expect(outline[i]).toHaveStyle({ color: '#000000', transform: [{ translateX: x }, { translateY: y }] }),
  );
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.getByTestId('loading-tip').parent).toHaveStyle({
    position: 'absolute',
    bottom: 20,
    width: 720,
  });
});

it('an empty tip leaves picture and bar without text', async () => {
  await showLoading(new GameViewLoadingData('loading', ''));
  expect(screen.getByTestId('loading-tip')).toHaveTextContent('', { exact: true });
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
});

it('replaces the tip at once, and shows nothing once the page is done', async () => {
  const h = await showLoading(new GameViewLoadingData('loading', 'First tip'));
  await act(async () => h.hub.addToGameLoadingScreenStream(new GameViewLoadingData('loading', 'Second tip')));
  expect(screen.getByTestId('loading-tip')).toHaveTextContent('Second tip');
  await act(async () => h.hub.addToGameLoadingScreenStream(new GameViewLoadingData('done', '')));
  expect(screen.getByTestId('loading-screen-empty')).toBeEmptyElement();
  expect(screen.queryByTestId('loading-tip')).not.toBeOnTheScreen();
});
