// The structure the four row kinds share: the heading, and below it the category's tiles from its
// content stream in a lazily built horizontal list that pages through the hub's paging state.
import { type ReactElement, useDeferredValue, useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { GameBloc } from '../bloc/game_bloc';
import { useHub } from '../bloc/game_provider';
import type { StreamEvent } from '../bloc/stream';
import { useStream } from '../bloc/use_stream';
import type { ContentModel } from '../models/game_model';
import { scaled } from '../ui/scaled';
import { msSinceUserActivity } from '../ui/user_activity';
import { CategoryHeading } from './category_heading';
import { ShimmerBox } from './shimmer_box';
import { TileList } from './tile_list';

export interface RowSizes {
  /** Height of the tile area. */
  tileHeight: number;
  /** Width of one tile, its left margin not included. */
  tileWidth: number;
  /** Width of the placeholder tile's picture. */
  placeholderWidth: number;
  /** Left margin of every tile. */
  margin: number;
}

/** Builds one tile; `index` is the item's position, for stable test ids. */
export type BuildButton = (
  item: ContentModel,
  hub: GameBloc,
  pageInSection: number,
  index: number,
) => ReactElement;

/** A touch or scroll this recent means the user is still at it (a fling's scroll goes on after it). */
const BUSY_MS = 1_000;

export interface CategoryRowProps {
  categoryId: string | null;
  categoryIndex: number;
  categoryName: string | null;
  /** Computed once, when the row is created. */
  sizes: RowSizes;
  buildButton: BuildButton;
}

export function CategoryRow(props: CategoryRowProps) {
  return (
    <View testID={`category-row-${props.categoryIndex}`}>
      <CategoryHeading name={props.categoryName} />
      <View style={{ height: props.sizes.tileHeight }}>{_buildCategory(props)}</View>
    </View>
  );
}

function _buildCategory(props: CategoryRowProps): ReactElement {
  return <CategoryTiles {...props} />;
}

function CategoryTiles(props: CategoryRowProps) {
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

function _buildList(
  items: ContentModel[],
  listKey: number,
  hub: GameBloc,
  props: CategoryRowProps,
): ReactElement {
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
