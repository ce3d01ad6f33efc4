// Hands the hub to every screen. The context value is a new object on every render of the
// provider, so each replacement re-renders all dependents, even when the hub is the same.
import { createContext, type ReactNode, useContext } from 'react';

import type { GameBloc } from './game_bloc';

export interface GameProviderValue {
  readonly hub: GameBloc;
}

const GameContext = createContext<GameProviderValue | null>(null);

/** The provider value of the nearest `GameProvider`; its identity changes with every replacement. */
export function useGameProviderValue(): GameProviderValue {
  const value = useContext(GameContext);
  if (value === null) throw new Error('useHub called outside a GameProvider');
  return value;
}

/** The hub of the nearest `GameProvider`: the one way a screen gets the hub. */
export function useHub(): GameBloc {
  return useGameProviderValue().hub;
}

export function GameProvider({ hub, children }: { hub: GameBloc; children?: ReactNode }) {
  return <GameContext.Provider value={{ hub }}>{children}</GameContext.Provider>;
}
