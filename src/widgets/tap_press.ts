// Android: the platform's own press handling opens a tile on a tap; nothing to add.
import type { TapPressProps } from './tap_press_types';

const NONE: TapPressProps = {};

export function useTapPress(_onPress: (() => void) | undefined): TapPressProps {
  return NONE;
}
