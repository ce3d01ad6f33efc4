// What a row hands down to its list and the list's cells: its sizes, its place and its tile
// builder. Types only, below the row, the list and the cells, so none of them imports another's.
import type { ReactElement } from 'react';

import type { GameBloc } from '../bloc/game_bloc';
import type { ContentModel } from '../models/game_model';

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

/** What a row's list reads of its row. */
export interface RowTiles {
  categoryId: string | null;
  categoryIndex: number;
  /** Computed once, when the row is created. */
  sizes: RowSizes;
  buildButton: BuildButton;
}
