// Web: React Navigation's container as it is without deep linking, which the app leaves off (the
// browser's Back and the app's links are handled by the app itself). Its own container brings the
// URL matching code (path parsing, query strings, a history) into the first bundle even then.
import {
  BaseNavigationContainer,
  DefaultTheme,
  LinkingContext,
  LocaleDirContext,
  type NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { type ComponentProps, forwardRef, useMemo } from 'react';
import { I18nManager } from 'react-native';

type Props = ComponentProps<typeof NavigationContainer>;

export const RootNavigationContainer = forwardRef<NavigationContainerRef<ParamListBase>, Props>(
  function RootNavigationContainer(
    {
      direction = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
      theme = DefaultTheme,
      linking,
      // Only the container with linking waits for its first state (and shows this meanwhile).
      fallback: _fallback,
      // The title follows the page only when asked to; the app does not.
      documentTitle: _documentTitle,
      ...rest
    },
    ref,
  ) {
    if (linking !== undefined && linking.enabled !== false) {
      throw new Error('The web navigation container has no deep linking');
    }
    const linkingContext = useMemo(() => ({ options: linking }), [linking]);
    return (
      <LocaleDirContext.Provider value={direction}>
        <LinkingContext.Provider value={linkingContext}>
          <BaseNavigationContainer {...rest} theme={theme} ref={ref} />
        </LinkingContext.Provider>
      </LocaleDirContext.Provider>
    );
  },
) as typeof NavigationContainer;
