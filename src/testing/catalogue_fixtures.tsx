// Shared set-up of the catalogue screen tests: a hub over the controllable repository inside the
// providers the app gives its pages, small item factories, and the reference screen size.
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import type { TestInstance } from 'test-renderer';

import { appPages } from '../app/pages';
import { PagesProvider } from '../navigation/pages';
import { PAPER_SETTINGS } from '../ui/paper_icon';
import { gameRoute, videoRoute } from '../navigation/routes';
import { _setUpThemes } from '../ui/themes';
import type { GameBloc } from '../bloc/game_bloc';
import { GameProvider } from '../bloc/game_provider';
import type { FakeRepository } from './fake_repository';
import { createTestHub } from './test_hub';
import { CategoryModel } from '../models/category_model';
import { ContentType } from '../models/ContentType';
import { ContentModel } from '../models/game_model';
import { FakeAnalyticsSink } from '../platform/analytics/fake';
import { configurePlatform } from '../platform/registry';
import { ScreenManager } from '../screens/shared/screen_manager';
import { forgetScreenSize } from './screen_size';
import { renderStrict } from './strict_render';

/** Sizes then equal their reference units (scaled 280 is 280). */
export function setReferenceScreen(): void {
  forgetScreenSize();
  ScreenManager.logicalScreenSize = { width: 720, height: 1520 };
}

const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');

export function game(name: string, info: Record<string, unknown> = {}): ContentModel {
  return new ContentModel(
    name,
    `https://pictures.test/${slug(name)}.png`,
    `https://games.test/${slug(name)}/`,
    false,
    false,
    {
      uuid: `uuid-${slug(name)}`,
      portrait: true,
      ...info,
    },
  );
}

/** `count` games named "<prefix> <n>", numbered from `from`. */
export function games(count: number, from = 1, prefix = 'Game'): ContentModel[] {
  return Array.from({ length: count }, (_, i) => game(`${prefix} ${from + i}`));
}

export const category = (name: string, id: string, type: ContentType): CategoryModel =>
  new CategoryModel(name, id, type);

export const gamesCategory = category('All Games', 'all-games', ContentType.GAME);

export interface CatalogueHarness {
  hub: GameBloc;
  repo: FakeRepository;
  analytics: FakeAnalyticsSink;
  /** Route strings the pages pushed, oldest first. */
  pushed: string[];
  openGame: (url: string | null, isGame: boolean, isPortrait: boolean, uuid: string | null) => void;
  openVideo: (url: string | null, flag: boolean) => void;
  /** Pages requested from the backend for category `index`, oldest first. */
  pagesAsked(index?: number): number[];
  /** Answers the oldest unanswered page request. */
  answerPage(items: ContentModel[], hasMore: boolean): void;
  render(ui: ReactElement): ReturnType<typeof renderStrict>;
}

const { lightTheme } = _setUpThemes();

export function Providers({ hub, children }: { hub: GameBloc; children?: ReactNode }) {
  return (
    <PaperProvider theme={lightTheme.paper} settings={PAPER_SETTINGS}>
      <GameProvider hub={hub}>
        <PagesProvider value={appPages}>{children}</PagesProvider>
      </GameProvider>
    </PaperProvider>
  );
}

/**
 * A hub whose category list is `categories`, with recorded analytics and navigation. With null the
 * category list is asked for and left unanswered.
 */
export function catalogueHarness(categories: CategoryModel[] | null = [gamesCategory]): CatalogueHarness {
  setReferenceScreen();
  const { hub, repo } = createTestHub();
  const analytics = new FakeAnalyticsSink();
  configurePlatform({ analytics });
  hub.fetchCategories();
  if (categories !== null) repo.last('updateCategoryList').succeed(categories);
  const pushed: string[] = [];
  return {
    hub,
    repo,
    analytics,
    pushed,
    openGame: (url, isGame, isPortrait, uuid) => pushed.push(gameRoute({ url, isGame, isPortrait, uuid })),
    openVideo: (url) => pushed.push(videoRoute(url)),
    pagesAsked: (index = 0) =>
      repo
        .callsTo('updateContentList')
        .filter((call) => call.args[0] === index)
        .map((call) => call.args[2]),
    answerPage: (items, hasMore) => {
      const call = repo.pending('updateContentList')[0];
      if (call === undefined) throw new Error('no page request is waiting');
      call.succeed(call.args[0], items, hasMore);
    },
    // Under StrictMode: React mounts each new page, removes it and mounts it again.
    render: (ui) => renderStrict(ui, (element) => <Providers hub={hub}>{element}</Providers>),
  };
}

/** Lets the lists build the cells that a layout or scroll brought into view. */
export const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 120));
  });

/**
 * Lays a horizontal list out on the 720-wide reference screen and scrolls it so that its last
 * `contentWidth` pixel is at the right edge.
 */
export async function scrollListToEnd(list: TestInstance, contentWidth: number, height = 280): Promise<void> {
  const viewport = { width: 720, height };
  await fireEvent.layout(list, viewport);
  await fireEvent(list, 'contentSizeChange', contentWidth, height);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: Math.max(0, contentWidth - viewport.width), y: 0 },
      contentSize: { width: contentWidth, height },
      layoutMeasurement: viewport,
    },
  });
  await settle();
}

/** Answers pages 0 to `count` − 1 of category 0 with ten games each, all with more to come. */
export function fillPages(harness: CatalogueHarness, count: number, categoryId = 'all-games'): void {
  for (let page = 0; page < count; page++) {
    harness.hub.fetchContent(0, categoryId, page);
    harness.answerPage(games(10, page * 10 + 1), true);
  }
}
