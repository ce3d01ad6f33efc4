import type { ViewProps } from 'react-native';

/** Spread on a pressable: touch handlers that may run its press at the release of a tap. */
export type TapPressProps = Pick<ViewProps, 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'>;
