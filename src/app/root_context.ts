// The start-up data from which the current application root was built.
import { createContext, useContext } from 'react';

import { InitData } from '../bloc/types';

export const RootInitDataContext = createContext<InitData | null>(null);

export function useRootInitData(): InitData {
  const data = useContext(RootInitDataContext);
  if (data === null) throw new Error('useRootInitData called outside the application root');
  return data;
}
