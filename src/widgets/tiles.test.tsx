// What the tiles of each row kind show and do when tapped.
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { ContentType } from '../models/ContentType';
import { ContentModel } from '../models/game_model';
import { CategoryRow } from './category_row';
import { type CatalogueHarness, catalogueHarness, category, game } from '../testing/catalogue_fixtures';
import type { TileRowType } from './row_kinds';
import { zuvoGlyphs } from '../ui/zuvo_icons';

interface RowUnderTest {
  type: TileRowType;
  build: (h: CatalogueHarness) => React.ReactElement;
}

const props = { categoryId: 'c-1', categoryIndex: 0, categoryName: 'Picks' };
const rowOf = (type: TileRowType): RowUnderTest => ({
  type,
  build: (h) => <CategoryRow type={type} {...props} openGame={h.openGame} openVideo={h.openVideo} />,
});
const rows: Record<string, RowUnderTest> = {
  default: rowOf(ContentType.GAME),
  promo: rowOf(ContentType.PROMO_GAME),
  beta: rowOf(ContentType.BETA_GAME),
  video: rowOf(ContentType.VIDEO),
};

const tetris = game('Block Drop', {
  uuid: 'u-7',
  portrait: false,
  promo_banner: 'https://pictures.test/banner.png',
  feedback_url: 'https://feedback.test/block-drop?from=app',
});

async function showRow(row: RowUnderTest, items: ContentModel[]) {
  const h = catalogueHarness([category('Picks', 'c-1', row.type)]);
  await h.render(row.build(h));
  await act(async () => h.answerPage(items, false));
  return h;
}

const opened = (h: CatalogueHarness) => ({ pushed: h.pushed, events: h.analytics.sent });

describe('the picture of a tile', () => {
  it.each([
    ['default', 'https://pictures.test/block-drop.png', { width: 200, height: 280, marginLeft: 15 }],
    ['promo', 'https://pictures.test/banner.png', { width: 400, height: 560, marginLeft: 15 }],
    ['video', 'https://pictures.test/block-drop.png', { width: 200, height: 280, marginLeft: 15 }],
    ['beta', 'https://pictures.test/block-drop.png', { width: 200, height: 280, marginLeft: 15 }],
  ])('in a %s row is loaded from %s over the placeholder', async (kind, uri, box) => {
    await showRow(rows[kind], [tetris]);
    expect(screen.getByTestId('tile-0-0-picture').props.source).toEqual([expect.objectContaining({ uri })]);
    expect(screen.getByTestId('tile-0-0-placeholder')).toBeOnTheScreen();
    expect(screen.getByTestId('tile-0-0-box')).toHaveStyle(box);
  });

  it('of a video has the play icon over it, and a beta game the badge', async () => {
    const hidden = { includeHiddenElements: true };
    await showRow(rows.video, [tetris]);
    const play = String.fromCodePoint(zuvoGlyphs['play-circle-outline']);
    expect(await screen.findByTestId('tile-0-0-play', hidden)).toHaveTextContent(play);
    expect(screen.getByTestId('tile-0-0-play', hidden)).toHaveStyle({
      position: 'absolute',
      left: 70,
      top: 98,
    });
    await screen.unmount();
    await showRow(rows.beta, [tetris]);
    expect(await screen.findByTestId('tile-0-0-badge', hidden)).toHaveTextContent(
      String.fromCodePoint(0xe801),
    );
  });
});

describe('tapping a tile', () => {
  it.each([
    [
      'default',
      '/game?url=https%3A%2F%2Fgames.test%2Fblock-drop%2F&is_game=true&is_portrait=false&uuid=u-7&ingamelogin=false',
      'OPEN_GAME',
    ],
    [
      'promo',
      '/game?url=https%3A%2F%2Fgames.test%2Fblock-drop%2F&is_game=true&is_portrait=false&uuid=u-7&ingamelogin=false',
      'OPEN_GAME',
    ],
    [
      'beta',
      '/game?url=https%3A%2F%2Fgames.test%2Fblock-drop%2F&is_game=true&is_portrait=false&uuid=u-7&ingamelogin=false',
      'OPEN_GAME',
    ],
    ['video', '/video?url=https%3A%2F%2Fgames.test%2Fblock-drop%2F', 'OPEN_VEDIO'],
  ])('in a %s row opens %s', async (kind, route, event) => {
    const h = await showRow(rows[kind], [tetris]);
    await userEvent.press(screen.getByRole('button', { name: 'Block Drop' }));
    expect(opened(h)).toEqual({
      pushed: [route],
      events: [{ name: event, parameters: { LIST_NAME: 'Picks', GAME_NAME: 'Block Drop' } }],
    });
  });

  it.each([
    ['the network picture', 'tile-0-0-picture', 'tile-0-0-failed', '#9B9B9B'],
    ['the placeholder picture', 'tile-0-0-placeholder', 'tile-0-0-placeholder-failed', '#2196F3'],
  ])('does nothing once %s has failed, which leaves a plain box', async (_case, picture, box, colour) => {
    for (const row of Object.values(rows)) {
      const h = await showRow(row, [tetris]);
      await fireEvent(screen.getByTestId(picture), 'error', { nativeEvent: { error: 'unreachable' } });
      expect(screen.getByTestId(box)).toHaveStyle({ backgroundColor: colour });
      await userEvent.press(screen.getByRole('button', { name: 'Block Drop' }));
      expect(opened(h)).toEqual({ pushed: [], events: [] });
      await screen.unmount();
    }
  });

  it('does nothing for an item without a picture address', async () => {
    const bare = new ContentModel('No Cover', null, 'https://games.test/x/', false, false, { uuid: 'u-1' });
    const h = await showRow(rows.default, [bare]);
    expect(screen.getByTestId('tile-0-0-failed')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'No Cover' }));
    expect(h.pushed).toEqual([]);
  });

  it('opens an item without additional information as a landscape game without identifier', async () => {
    const plain = new ContentModel(
      'Plain',
      'https://pictures.test/p.png',
      'https://games.test/p/',
      false,
      false,
      null,
    );
    const h = await showRow(rows.default, [plain]);
    await userEvent.press(screen.getByRole('button', { name: 'Plain' }));
    expect(h.pushed).toEqual([
      '/game?url=https%3A%2F%2Fgames.test%2Fp%2F&is_game=true&is_portrait=false&uuid=null&ingamelogin=false',
    ]);
  });
});

describe('the feedback menu of a beta game', () => {
  async function provideFeedback(item: ContentModel) {
    const h = await showRow(rows.beta, [item]);
    await userEvent.press(screen.getByTestId('tile-0-0-bar-menu'));
    await userEvent.press(await screen.findByText('Provide Feedback'));
    return h;
  }

  it('opens the feedback page in the game route as a portrait page that is no game', async () => {
    const h = await provideFeedback(tetris);
    expect(opened(h)).toEqual({
      pushed: [
        '/game?url=https%3A%2F%2Ffeedback.test%2Fblock-drop%3Ffrom%3Dapp&is_game=false&is_portrait=true&uuid=u-7&ingamelogin=false',
      ],
      events: [{ name: 'FEED_BACK_CLICK', parameters: undefined }],
    });
  });

  it.each([
    ['without a feedback address', game('Quiet', { uuid: 'u-2' })],
    [
      'without additional information',
      new ContentModel('Bare', 'https://pictures.test/b.png', 'https://games.test/b/', false, false, null),
    ],
  ])('does nothing for an item %s', async (_case, item) => {
    const h = await provideFeedback(item);
    expect(opened(h)).toEqual({ pushed: [], events: [] });
  });

  it('still works when the picture has failed', async () => {
    const h = await showRow(rows.beta, [tetris]);
    await fireEvent(screen.getByTestId('tile-0-0-picture'), 'error', {
      nativeEvent: { error: 'unreachable' },
    });
    await userEvent.press(screen.getByTestId('tile-0-0-bar-menu'));
    await userEvent.press(await screen.findByText('Provide Feedback'));
    expect(h.pushed).toHaveLength(1);
  });
});

describe('the download size of a tile', () => {
  it.each(['default', 'promo', 'beta'])(
    'in a %s row is shown and read out after the name when known',
    async (kind) => {
      await showRow(rows[kind], [
        game('Big One', { download_size: 12_400_000 }),
        game('Small One', { download_size: 400_000 }),
        game('No Size', { download_size: 0 }),
      ]);
      expect(screen.getByTestId('tile-0-0-size', { includeHiddenElements: true })).toHaveTextContent('12 MB');
      expect(screen.getByTestId('tile-0-0')).toHaveAccessibleName('Big One');
      expect(screen.getByTestId('tile-0-0').props.accessibilityHint).toBe('12 MB');
      expect(screen.getByTestId('tile-0-1-size', { includeHiddenElements: true })).toHaveTextContent(
        '0.4 MB',
      );
      expect(screen.getByTestId('tile-0-1').props.accessibilityHint).toBe('0.4 MB');
      expect(screen.queryByTestId('tile-0-2-size', { includeHiddenElements: true })).toBeNull();
      expect(screen.getByTestId('tile-0-2').props.accessibilityHint).toBeUndefined();
    },
  );
});
