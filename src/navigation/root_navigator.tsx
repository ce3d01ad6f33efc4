// The root navigator: one generic stack screen whose parameter is the route name; the route
// table turns the name into a page (the application root hands over the screen that does, see
// app/route_page.tsx). Covered pages stay mounted and keep their state.
import {
  createNavigationContainerRef,
  StackActions,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, createContext, useContext, useEffect, useState } from 'react';

import { RootNavigationContainer } from './navigation_container';
import { createRootStackNavigator } from './root_stack';
import {
  addBackHandler,
  attachSystemBack,
  noteForwardStep,
  noteStepTakenByBack,
  noteStepUndone,
} from './system_back';

export type RootStackParamList = { page: { name: string } };

export interface PopOptions {
  afterBack?: boolean;
}

export interface RootNavigator {
  /** Pushes a route name (e.g. "/game?url=..."). */
  push(name: string): void;
  /**
   * Pops the top route, when there is one above the root. `afterBack`: the page is leaving because
   * of a Back it took itself (closing through a blank page first), which on the web already took
   * the page's history entry; only the page goes.
   */
  pop(options?: PopOptions): void;
  canPop(): boolean;
}

const RootNavigatorContext = createContext<RootNavigator | null>(null);

export function useRootNavigator(): RootNavigator {
  const navigator = useContext(RootNavigatorContext);
  if (navigator === null) throw new Error('useRootNavigator called outside the root navigator');
  return navigator;
}

/** Exposes a navigator to a subtree; the app uses `RootNavigatorHost`, tests may give their own. */
export const RootNavigatorProvider = RootNavigatorContext.Provider;

/** The one stack screen: it builds the page of the route name it is given. */
export type PageScreenProps = NativeStackScreenProps<RootStackParamList, 'page'>;

const Stack = createRootStackNavigator<RootStackParamList>();

/**
 * The navigator one page is given. A page leaves once: after its own pop, further pops and pushes
 * from it (a second tap on a button that closed it, a late answer) do nothing, except the pushes
 * made in the same turn as the pop (a page that hands over to another). A page that is not on top
 * pops nothing (its pop would close the page over it).
 */
export function pageNavigator(base: RootNavigator, isTop: () => boolean): RootNavigator {
  let left = false;
  let leavingTurn = false;
  return {
    push(name) {
      if (left && !leavingTurn) return;
      base.push(name);
    },
    pop(options) {
      if (left || !isTop() || !base.canPop()) return;
      left = true;
      leavingTurn = true;
      queueMicrotask(() => {
        leavingTurn = false;
      });
      base.pop(options);
    },
    canPop: () => !left && base.canPop(),
  };
}

interface PageScope {
  base: RootNavigator;
  isTop(routeKey: string): boolean;
  PageScreen: ComponentType<PageScreenProps>;
}

const PageScopeContext = createContext<PageScope | null>(null);

/** The stack's one screen: the page, with a navigator of its own. */
function ScopedPageScreen(props: PageScreenProps) {
  const scope = useContext(PageScopeContext);
  if (scope === null) throw new Error('ScopedPageScreen outside the root navigator');
  const key = props.route.key;
  const [navigator] = useState(() => pageNavigator(scope.base, () => scope.isTop(key)));
  const { PageScreen } = scope;
  return (
    <RootNavigatorContext.Provider value={navigator}>
      <PageScreen {...props} />
    </RootNavigatorContext.Provider>
  );
}

function createRootNavigator() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  // Pushes made before the container is ready (the shell's first frame) wait for it.
  let pending: string[] = [];
  const doPush = (name: string) => {
    ref.dispatch(StackActions.push('page', { name }));
    noteForwardStep();
  };
  const navigator: RootNavigator = {
    push(name) {
      if (!ref.isReady()) {
        pending.push(name);
        return;
      }
      ref.dispatch(StackActions.push('page', { name }));
      // The history entry (a slow call on a slow phone) waits for the commit that shows the page,
      // which React runs in the microtask the push has just queued: a tapped game starts sooner.
      queueMicrotask(noteForwardStep);
    },
    pop(options) {
      if (!navigator.canPop()) return;
      ref.goBack();
      if (options?.afterBack === true) noteStepTakenByBack();
      else noteStepUndone();
    },
    canPop: () => ref.isReady() && ref.canGoBack(),
  };
  // Once the mount has settled: StrictMode's second mount of the stack puts back the state it
  // first rendered, which would drop a push made during the first.
  const onReady = () =>
    queueMicrotask(() => {
      const names = pending;
      pending = [];
      names.forEach(doPush);
    });
  // Back pops the top page; a page that wants to intercept back registers its own handler later.
  const onBack = () => {
    if (!navigator.canPop()) return false;
    ref.goBack();
    return true;
  };
  const isTop = (routeKey: string) => {
    if (!ref.isReady()) return false;
    const state = ref.getRootState();
    return state !== undefined && state.routes[state.index]?.key === routeKey;
  };
  return { container: ref, navigator, onReady, onBack, isTop };
}

export function RootNavigatorHost({
  theme,
  PageScreen,
}: {
  theme: NavigationTheme;
  PageScreen: ComponentType<PageScreenProps>;
}) {
  const [{ container, navigator, onReady, onBack, isTop }] = useState(createRootNavigator);
  const [scope, setScope] = useState<PageScope>(() => ({ base: navigator, isTop, PageScreen }));
  if (scope.PageScreen !== PageScreen) setScope({ base: navigator, isTop, PageScreen });
  useEffect(() => {
    const detach = attachSystemBack();
    const remove = addBackHandler(onBack);
    return () => {
      remove();
      detach();
    };
  }, [onBack]);
  return (
    <RootNavigatorContext.Provider value={navigator}>
      <PageScopeContext.Provider value={scope}>
        <RootNavigationContainer
          ref={container}
          theme={theme}
          onReady={onReady}
          documentTitle={{ enabled: false }}
        >
          <Stack.Navigator initialRouteName="page" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="page" component={ScopedPageScreen} initialParams={{ name: '/' }} />
          </Stack.Navigator>
        </RootNavigationContainer>
      </PageScopeContext.Provider>
    </RootNavigatorContext.Provider>
  );
}
