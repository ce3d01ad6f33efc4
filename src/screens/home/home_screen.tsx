// The Home tab: under the floating header, one row per category in the row kind of its content
// type; pulling down reloads the whole catalogue.
import { type ReactElement, useLayoutEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useHub } from '../../bloc/game_provider';
import type { StreamEvent } from '../../bloc/stream';
import { useStream } from '../../bloc/use_stream';
import type { CategoryModel } from '../../models/category_model';
import { CategoryRow } from '../../widgets/category_row';
import { ContinuePlayingRow } from '../../widgets/continue_playing_row';
import { isTileRowType } from '../../widgets/row_kinds';
import { dismissPageShell, dismissPageShellOnceShown } from '../../ui/page_shell';
import { scaled } from '../../ui/scaled';
import { ScreenManager } from '../shared/screen_manager';
import type { HomeProps } from '../../navigation/pages';
import { FloatingHeaderPage } from '../shared/floating_header';
import { usePullToRefresh } from '../../ui/pull_to_refresh';
import {
  useVerticalScroll,
  type VerticalScroll,
  verticalScrollProps,
  withTouchStart,
} from '../shared/vertical_scroll';

export function Home({ openGame, openVideo }: HomeProps) {
  const hub = useHub();
  const categories = useStream(hub.categories);
  const saving = useStream(hub.dataSaver.enabled);
  const dataSaver = saving !== undefined && saving.error === undefined && saving.value;
  return (
    <HomeView
      categories={categories}
      dataSaver={dataSaver}
      onRefresh={() => hub.refresh()}
      openGame={openGame}
      openVideo={openVideo}
    />
  );
}

export interface HomeViewProps extends HomeProps {
  categories: StreamEvent<CategoryModel[]> | undefined;
  onRefresh: () => void;
  /** Data Saver: rows below the screen are built (and ask for their first page) one screen ahead only. */
  dataSaver?: boolean;
}

export function HomeView(props: HomeViewProps) {
  const [headerHeight] = useState(() => scaled(50));
  const scroll = useVerticalScroll(ScreenManager.homeScreenVerticalScrollContoller);
  return (
    <FloatingHeaderPage testID="home-page" scrollY={scroll.scrollY} headerHeight={headerHeight}>
      {(top) => <HomeBody {...props} top={top} scroll={scroll} />}
    </FloatingHeaderPage>
  );
}

interface HomeBodyProps extends HomeViewProps {
  top: number;
  scroll: VerticalScroll;
}

function HomeBody({ categories, onRefresh, openGame, openVideo, top, scroll, dataSaver }: HomeBodyProps) {
  const pull = usePullToRefresh({ onRefresh, offsetTop: top, isAtTop: scroll.isAtTop });
  // The page's own first screen (web) stands in for the progress indicator until the rows are here,
  // and until they show the pictures it shows.
  const arrived = categories === undefined ? null : categories.error === undefined;
  useLayoutEffect(() => {
    if (arrived === true) dismissPageShellOnceShown();
    else if (arrived === false) dismissPageShell();
  }, [arrived]);
  const scrollProps = { ...verticalScrollProps(scroll), refreshControl: pull.refreshControl };
  let content: ReactElement;
  if (categories === undefined) {
    content = (
      <View style={[styles.centre, { paddingTop: top }]}>
        <ActivityIndicator accessibilityLabel="Loading" testID="home-progress" />
      </View>
    );
  } else if (categories.error !== undefined) {
    content = (
      <ScrollView {...scrollProps} contentContainerStyle={{ paddingTop: top }}>
        {/* Kept on the device: the games played last open even when the backend's rows do not come. */}
        <ContinuePlayingRow openGame={openGame} />
        <View style={[styles.errorBox, { height: scaled(1520) }]}>
          <Text
            allowFontScaling={false}
            style={[styles.message, { fontSize: scaled(30) }]}
            testID="home-error"
          >
            {categories.error}
          </Text>
          <View style={{ height: scaled(15) }} />
        </View>
      </ScrollView>
    );
  } else if (categories.value.length === 0) {
    // Scrollable, so that pulling down can still ask again.
    content = (
      <ScrollView {...scrollProps} contentContainerStyle={[styles.grow, { paddingTop: top }]}>
        <ContinuePlayingRow openGame={openGame} />
        <Text style={styles.message}>Something went wrong :(</Text>
      </ScrollView>
    );
  } else {
    content = _buildCategoryList(categories, { openGame, openVideo }, scrollProps, top, dataSaver === true);
  }
  return (
    <View style={styles.body} {...withTouchStart(pull.wrapperProps, scroll.onTouchStart)}>
      {content}
      {pull.indicator}
    </View>
  );
}

type ListScrollProps = ReturnType<typeof verticalScrollProps> &
  Pick<React.ComponentProps<typeof FlatList>, 'refreshControl'>;

function _buildCategoryList(
  event: { value: CategoryModel[] },
  callbacks: HomeProps,
  scrollProps: ListScrollProps,
  top: number,
  dataSaver: boolean,
): ReactElement {
  return (
    <FlatList
      key="catList"
      testID="catList"
      {...scrollProps}
      data={event.value}
      // A new category list builds every row again, which asks for its first page if it has none.
      extraData={event}
      keyExtractor={(_category, index) => String(index)}
      renderItem={({ item, index }) => categoryEntry(item, index, callbacks)}
      ListHeaderComponent={<ContinuePlayingRow openGame={callbacks.openGame} />}
      contentContainerStyle={{ paddingTop: top }}
      initialNumToRender={4}
      windowSize={dataSaver ? 3 : 5}
    />
  );
}

function categoryEntry(
  category: CategoryModel,
  index: number,
  { openGame, openVideo }: HomeProps,
): ReactElement {
  const type = category.catalogType;
  if (isTileRowType(type)) {
    return (
      <CategoryRow
        type={type}
        categoryId={category.id}
        categoryIndex={index}
        categoryName={category.name}
        openGame={openGame}
        openVideo={openVideo}
      />
    );
  }
  return (
    <Text style={styles.message} testID={`category-unsupported-${index}`}>
      Something went wrong :(
    </Text>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Its own height, not the scroll content's: the text sits in the middle of a screen-high box.
  errorBox: { alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
  message: { textAlign: 'center' },
});
