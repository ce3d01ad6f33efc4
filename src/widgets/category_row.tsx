// One row of a category shown as tiles: the heading, and below it the category's tiles from its
// content stream in a lazily built horizontal list that pages through the hub's paging state.
// What differs between the kinds of row comes from their entry in ROW_KINDS.
import { type ReactElement, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { GameBloc } from '../bloc/game_bloc';
import { useHub } from '../bloc/game_provider';
import type { StreamEvent } from '../bloc/stream';
import type { OpenGame } from '../bloc/types';
import { useStream } from '../bloc/use_stream';
import type { ContentModel } from '../models/game_model';
import { scaled } from '../ui/scaled';
import { msSinceUserActivity } from '../ui/user_activity';
import { CategoryHeading } from './category_heading';
import { GameTile } from './game_tile';
import { type OpenVideo, openGameTile, openVideoTile } from './open_item';
import { PlaceholderTile } from './placeholder_tile';
import { ROW_KINDS, type RowKind, rowSizes, type TileRowType, type TileSizes } from './row_kinds';
import type { RowTiles } from './row_types';
import { ShimmerBox } from './shimmer_box';
import { useStableBuild } from './tile_cell';
import { TileList } from './tile_list';

/** A touch or scroll this recent means the user is still at it (a fling's scroll goes on after it). */
const BUSY_MS = 1_000;

export interface CategoryRowProps {
  /** The category's kind: which entry of ROW_KINDS the row is built from. */
  type: TileRowType;
  categoryId: string | null;
  categoryIndex: number;
  categoryName: string | null;
  /** What a tap on a game tile (and a beta game's feedback entry) opens. */
  openGame: OpenGame;
  /** What a tap on a video tile opens. */
  openVideo: OpenVideo;
}

export function CategoryRow(props: CategoryRowProps) {
  // A category that comes back as another kind at the same place is a new row, with that kind's sizes.
  return <KindRow key={props.type} {...props} />;
}

function KindRow(props: CategoryRowProps) {
  const { type, categoryId, categoryIndex, categoryName, openGame, openVideo } = props;
  const kind = ROW_KINDS[type];
  const [sizes] = useState(() => rowSizes(type));
  const buildButton = useStableBuild(
    (item, hub, pageInSection, index) => buildTile(kind, sizes, props, { item, hub, pageInSection, index }),
    // Only what the kind's tiles read: a video row's tiles never open a game, nor game tiles a video.
    [kind, categoryIndex, categoryId, categoryName, kind.opens === 'video' ? openVideo : openGame, sizes],
  );
  const row: RowTiles = { categoryId, categoryIndex, sizes, buildButton };
  return (
    <View testID={`category-row-${categoryIndex}`}>
      <CategoryHeading name={categoryName} />
      <View style={{ height: sizes.tileHeight }}>
        <CategoryTiles {...row} />
      </View>
    </View>
  );
}

/** An item and its place, as the list hands them to the row's tile builder. */
interface TileAt {
  item: ContentModel;
  hub: GameBloc;
  pageInSection: number;
  index: number;
}

/** One tile of a row: the end tile that asks for more, or the item's picture with its kind's extras. */
function buildTile(
  kind: RowKind,
  sizes: TileSizes,
  row: CategoryRowProps,
  { item, hub, pageInSection, index }: TileAt,
): ReactElement {
  const { categoryIndex, categoryId, categoryName } = row;
  const testID = `tile-${categoryIndex}-${index}`;
  if (item.hasMoreData) {
    // A section-end tile waits for a swipe towards the next section, unless the kind says otherwise.
    const onBuilt =
      item.isNewSection && !kind.endTileAsksAtSectionEnd
        ? undefined
        : () => hub.fetchContent(categoryIndex, categoryId, pageInSection);
    return (
      <PlaceholderTile
        testID={testID}
        width={sizes.placeholderWidth}
        height={sizes.tileHeight}
        marginLeft={sizes.margin}
        onBuilt={onBuilt}
      />
    );
  }
  const extras = { item, testID, sizes, openGame: row.openGame };
  const tile = (
    <GameTile
      testID={testID}
      picture={kind.picture(item)}
      label={item.name ?? ''}
      downloadSize={kind.showsDownloadSize ? item.downloadSize : undefined}
      width={sizes.tileWidth}
      height={sizes.pictureHeight}
      marginLeft={sizes.margin}
      onPress={
        kind.opens === 'video'
          ? () => openVideoTile(item, categoryName, row.openVideo)
          : () => openGameTile(item, categoryName, row.openGame)
      }
    >
      {kind.over?.(extras)}
    </GameTile>
  );
  if (kind.below === undefined) return tile;
  return (
    <View style={styles.column}>
      {tile}
      {kind.below(extras)}
    </View>
  );
}

function CategoryTiles(props: RowTiles) {
  const { categoryIndex, categoryId, sizes } = props;
  const hub = useHub();
  const stream = hub.content(categoryIndex);
  const event = useStream(stream);
  // On every build: the hub asks for the first page only while the list is still empty.
  useEffect(() => {
    if (stream !== null) hub.fetchContent(categoryIndex, categoryId, 0, { isInit: true });
  });
  const refreshed = hub.listState(categoryIndex)?.canRefresh === true;
  const listKey = hub.getListKey(categoryIndex);
  // Taken once per event: the hub fills its list in place, so the view holds a copy of it.
  const latest = useMemo(
    () => ({ view: rowView(event, refreshed), listKey, inBackground: msSinceUserActivity() < BUSY_MS }),
    [event, refreshed, listKey],
  );
  const deferred = useDeferredValue(latest);
  // While the user scrolls, a page that arrives is built in the background, a few tiles at a time
  // between frames, not in one long task that would stall the scroll: until then the row shows
  // what it had. Otherwise it is built at once, the quickest way to the screen.
  const { view, listKey: shownKey } = latest.inBackground ? deferred : latest;
  // Messages start where the heading's text does.
  const message = { marginHorizontal: scaled(15) };
  if (stream === null)
    return (
      <Text style={message} testID={`row-message-${categoryIndex}`}>
        No Such Stream
      </Text>
    );
  if (view.kind === 'loading')
    return <ShimmerBox height={sizes.tileHeight} testID={`row-shimmer-${categoryIndex}`} />;
  if (view.kind === 'error')
    return <Text style={message} testID={`row-message-${categoryIndex}`}>{`Error : ${view.error}`}</Text>;
  if (view.kind === 'empty')
    return (
      <Text style={message} testID={`row-message-${categoryIndex}`}>
        Empty List!!
      </Text>
    );
  return _buildList(view.items, shownKey, hub, props);
}

type RowView =
  | { kind: 'loading' }
  | { kind: 'error'; error: string }
  | { kind: 'empty' }
  | { kind: 'list'; items: ContentModel[] };

/**
 * What a row shows of its stream. `refreshed`: a refresh emptied the row's list and no first page
 * of the new list has arrived yet, so an empty list there is no answer.
 */
function rowView(event: StreamEvent<ContentModel[]> | undefined, refreshed: boolean): RowView {
  if (event === undefined) return { kind: 'loading' };
  if (event.error !== undefined) return { kind: 'error', error: event.error };
  // The hub changes its list in place, so the length is read now, not when it was published.
  if (event.value.length > 0) return { kind: 'list', items: event.value.slice() };
  return refreshed ? { kind: 'loading' } : { kind: 'empty' };
}

function _buildList(items: ContentModel[], listKey: number, hub: GameBloc, props: RowTiles): ReactElement {
  // A new section or a refresh changes the key, and so starts a fresh list.
  return (
    <TileList
      key={listKey}
      items={items}
      hub={hub}
      initialOffset={hub.listState(props.categoryIndex)?.scrollOffset ?? 0}
      row={props}
    />
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
});
