// The shell's nested page stack: every opened tab page stays mounted (keeping its scroll position
// and loaded content); only the last one is shown and reachable by accessibility services.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

export interface StackPage {
  /** Fixed identity, so a page keeps its state across rebuilds and reorders. */
  key: string;
  element: ReactElement;
}

export function TabPageStack({ pages }: { pages: readonly StackPage[] }) {
  const last = pages.length - 1;
  return (
    <View style={styles.stack}>
      {pages.map((page, index) => (
        <View
          key={page.key}
          testID={`tab-page-${page.key}`}
          style={[styles.page, index !== last && styles.hidden]}
          importantForAccessibility={index === last ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={index !== last}
        >
          {page.element}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});
