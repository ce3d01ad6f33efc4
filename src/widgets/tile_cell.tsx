// One cell of a row's list. The list re-renders its cells whenever its window moves or a page
// arrives; a cell builds its tile again only when its own item or place changed.
import { memo, useMemo } from 'react';

import type { GameBloc } from '../bloc/game_bloc';
import type { ContentModel } from '../models/game_model';
import type { BuildButton } from './row_types';

export interface TileCellProps {
  item: ContentModel;
  index: number;
  hub: GameBloc;
  /** Read only by the end tile, which asks for the page after the ones shown. */
  pageInSection: number;
  build: BuildButton;
}

function sameCell(before: TileCellProps, after: TileCellProps): boolean {
  return (
    before.item === after.item &&
    before.index === after.index &&
    before.hub === after.hub &&
    before.build === after.build &&
    (!after.item.hasMoreData || before.pageInSection === after.pageInSection)
  );
}

export const TileCell = memo(function TileCell({ item, index, hub, pageInSection, build }: TileCellProps) {
  return build(item, hub, pageInSection, index);
}, sameCell);

/**
 * The row's tile builder, kept the same between renders while `deps` (everything it reads) are:
 * the cells keep their tiles, and a change of what the tiles show or open builds them all again.
 */
export function useStableBuild(build: BuildButton, deps: readonly unknown[]): BuildButton {
  // eslint-disable-next-line react-hooks/use-memo, react-hooks/exhaustive-deps
  return useMemo(() => build, deps);
}
