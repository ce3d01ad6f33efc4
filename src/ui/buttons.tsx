// Text and raised buttons coloured by the theme's state rules: Paper takes custom colours only for
// enabled buttons, so the disabled colour goes in through a per-button theme override.
import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { useAppTheme, type WidgetState } from './themes';

type ButtonProps = Omit<
  ComponentProps<typeof Button>,
  'mode' | 'theme' | 'buttonColor' | 'textColor' | 'children'
> & {
  /** The button's text; also its accessible name. */
  label: string;
};

const ENABLED: ReadonlySet<WidgetState> = new Set();
const DISABLED: ReadonlySet<WidgetState> = new Set(['disabled']);

export function TextButton({ label, ...props }: ButtonProps) {
  const { zuvo } = useAppTheme();
  return (
    <Button
      accessibilityLabel={label}
      {...props}
      mode="text"
      theme={{
        colors: { primary: zuvo.textButtonColor(ENABLED), onSurfaceDisabled: zuvo.textButtonColor(DISABLED) },
      }}
    >
      {label}
    </Button>
  );
}

export function RaisedButton({ label, ...props }: ButtonProps) {
  const { zuvo } = useAppTheme();
  return (
    <Button
      accessibilityLabel={label}
      {...props}
      mode="contained"
      theme={{
        colors: {
          primary: zuvo.raisedButtonColor(ENABLED),
          surfaceDisabled: zuvo.raisedButtonColor(DISABLED),
        },
      }}
    >
      {label}
    </Button>
  );
}
