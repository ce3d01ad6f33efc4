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

it('while loading shows the picture, the progress bar and the tip, which assistive tech reads once', async () => {
  await showLoading(new GameViewLoadingData('loading', 'Tap fast!'));
  expect(screen.getByTestId('loading-background')).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  // The outline is drawn with copies of the tip, hidden from assistive tech.
  expect(screen.getAllByText('Tap fast!', hidden).length).toBeGreaterThan(1);
  expect(screen.getAllByText('Tap fast!')).toEqual([screen.getByTestId('loading-tip')]);
});

it('outlines the current tip: no copy keeps the one it replaced', async () => {
  const h = await showLoading(new GameViewLoadingData('loading', 'First tip'));
  const copies = screen.getAllByText('First tip', hidden).length;
  expect(copies).toBeGreaterThan(1);
  await act(async () => h.hub.addToGameLoadingScreenStream(new GameViewLoadingData('loading', 'Second tip')));
  expect(screen.queryAllByText('First tip', hidden)).toEqual([]);
  expect(screen.getAllByText('Second tip', hidden)).toHaveLength(copies);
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
