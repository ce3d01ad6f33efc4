// The Search tab: under the floating header, the search field and the results. Typing searches
// on every change; the clear button and pulling down bring back the most popular games.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHub } from '../../bloc/game_provider';
import type { StreamEvent } from '../../bloc/stream';
import { useStream } from '../../bloc/use_stream';
import type { SearchModel } from '../../models/search_model';
import { scaled } from '../../ui/scaled';
import { FloatingHeaderPage } from '../shared/floating_header';
import { usePullToRefresh } from '../../ui/pull_to_refresh';
import { useVerticalScroll, type VerticalScroll, withTouchStart } from '../shared/vertical_scroll';
import { ScreenManager } from '../shared/screen_manager';
import type { SearchScreenProps } from '../../navigation/pages';
import { SearchField } from './search_field';
import { SearchResults } from './search_results';

export function SearchScreen({ openGame }: SearchScreenProps) {
  const hub = useHub();
  const searchBar = useStream(hub.searchBar);
  const searchResult = useStream(hub.searchResult);
  return (
    <SearchView
      searchBar={searchBar}
      searchResult={searchResult}
      onChangeText={(text) => {
        // Emptying the field keeps the list that is shown.
        if (text !== '') hub.search(text, false);
      }}
      onClear={() => hub.refreshSearch()}
      onRefresh={() => hub.refreshSearch()}
      onFieldTap={() => ScreenManager.firebaseAppEventController.logEvent('SEARCH_BAR_CLICK')}
      onOpen={(item) => {
        ScreenManager.firebaseAppEventController.logEvent('OPEN_GAME_FROM_SEARCH', {
          GAME_NAME: item.gameName,
        });
        // A search result always opens as a game in portrait orientation.
        openGame(item.url, true, true, item.uuid, {
          name: item.gameName,
          picture: item.coverImage,
          downloadSize: item.downloadSize,
        });
      }}
    />
  );
}

export interface SearchViewProps {
  searchBar: StreamEvent<number> | undefined;
  searchResult: StreamEvent<SearchModel[]> | undefined;
  onChangeText: (text: string) => void;
  onClear: () => void;
  onRefresh: () => void;
  onFieldTap: () => void;
  onOpen: (item: SearchModel) => void;
}

export function SearchView(props: SearchViewProps) {
  const [headerHeight] = useState(() => scaled(50));
  const [gap] = useState(() => scaled(10));
  const scroll = useVerticalScroll(ScreenManager.searchScreenVerticalScrollContoller);
  const counter = props.searchBar?.error === undefined ? props.searchBar?.value : undefined;
  return (
    <FloatingHeaderPage
      testID="search-page"
      scrollY={scroll.scrollY}
      headerHeight={headerHeight}
      belowHeader={
        <>
          <View style={{ height: gap }} />
          <SearchField
            counter={counter}
            onChangeText={props.onChangeText}
            onClear={props.onClear}
            onTap={props.onFieldTap}
          />
        </>
      }
    >
      {(top) => <SearchBody {...props} top={top} scroll={scroll} />}
    </FloatingHeaderPage>
  );
}

function SearchBody({
  searchResult,
  onRefresh,
  onOpen,
  top,
  scroll,
}: SearchViewProps & { top: number; scroll: VerticalScroll }) {
  const pull = usePullToRefresh({ onRefresh, offsetTop: top, isAtTop: scroll.isAtTop });
  return (
    <View style={styles.body} {...withTouchStart(pull.wrapperProps, scroll.onTouchStart)}>
      <SearchResults
        result={searchResult}
        top={top}
        scroll={scroll}
        refreshControl={pull.refreshControl}
        onOpen={onOpen}
      />
      {pull.indicator}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
