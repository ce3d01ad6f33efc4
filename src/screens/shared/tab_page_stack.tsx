// The shell's nested page stack: every opened tab page stays mounted (keeping its scroll position
// and loaded content); only the last one is shown and reachable by accessibility services. A
// hidden page is not rebuilt, and is told when it is hidden and shown again.
import { memo, type ReactElement, useContext, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageVisibility, PageVisibilityContext, TabStackOnScreenContext } from '../../ui/page_visibility';

export interface StackPage {
  /** Fixed identity, so a page keeps its state across rebuilds and reorders. */
  key: string;
  element: ReactElement;
}

/** Keeps the page as last built while it is hidden. */
const FrozenPage = memo(
  function FrozenPage({ element }: { element: ReactElement; hidden: boolean }) {
    return element;
  },
  (_previous, next) => next.hidden,
);

export function TabPageStack({ pages }: { pages: readonly StackPage[] }) {
  const onScreen = useContext(TabStackOnScreenContext);
  const last = pages.length - 1;
  // One per page for as long as the page is in the stack.
  const [visibilities] = useState(() => new Map<string, PageVisibility>());
  const visibilityOf = (key: string, shown: boolean): PageVisibility => {
    let visibility = visibilities.get(key);
    if (visibility === undefined) {
      // A page built now starts as it is shown; later changes are told once they are on screen.
      visibility = new PageVisibility(shown);
      visibilities.set(key, visibility);
    }
    return visibility;
  };
  useLayoutEffect(() => {
    const keys = new Set(pages.map((page) => page.key));
    for (const key of visibilities.keys()) if (!keys.has(key)) visibilities.delete(key);
    pages.forEach((page, index) => visibilities.get(page.key)?.set(onScreen && index === last));
  });
  return (
    <View style={styles.stack}>
      {pages.map((page, index) => {
        const shown = onScreen && index === last;
        return (
          <View
            key={page.key}
            testID={`tab-page-${page.key}`}
            style={[styles.page, index !== last && styles.hidden]}
            importantForAccessibility={index === last ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={index !== last}
          >
            <PageVisibilityContext.Provider value={visibilityOf(page.key, shown)}>
              <FrozenPage element={page.element} hidden={!shown} />
            </PageVisibilityContext.Provider>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});
