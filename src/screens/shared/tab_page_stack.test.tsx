// The page stack: hidden pages are not rebuilt, and each page is told when it is hidden or shown.
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { TabStackOnScreenContext, usePageVisibility } from '../../ui/page_visibility';
import { type StackPage, TabPageStack } from './tab_page_stack';

const builds: string[] = [];
const told: string[] = [];

function Page({ name, version }: { name: string; version: number }) {
  const visibility = usePageVisibility();
  // Runs on each render, so the list shows which renders really happened.
  builds.push(`${name}@${version}`);
  // Passing on what listen returns lets React use it as the effect's cleanup. Mounting is not
  // reported: the expected lists below start with a hidden notice.
  useEffect(
    () => visibility.listen((shown) => told.push(`${name} ${shown ? 'shown' : 'hidden'}`)),
    [name, visibility],
  );
  return <Text testID={`page-${name}`}>{`${name} ${version}`}</Text>;
}

/**
 * Elements are new on each call and carry the given version, so a build that does not happen was
 * held back by the stack, not by equal props.
 */
const pages = (order: string[], version: number): StackPage[] =>
  order.map((name) => ({ key: name, element: <Page name={name} version={version} /> }));

function stack(order: string[], version: number, onScreen = true) {
  return (
    <TabStackOnScreenContext.Provider value={onScreen}>
      <TabPageStack pages={pages(order, version)} />
    </TabStackOnScreenContext.Provider>
  );
}

beforeEach(() => {
  // Page writes to these same arrays, so they are emptied in place.
  builds.length = 0;
  told.length = 0;
});

describe('TabPageStack', () => {
  it('rebuilds only the page on screen, and tells pages when they are hidden and shown', async () => {
    const view = await render(stack(['Home'], 1));
    // Search is now last and so on screen; Home becomes hidden and does not build version 2.
    await act(() => view.rerender(stack(['Home', 'Search'], 2)));
    await act(() => view.rerender(stack(['Search', 'Home'], 3)));
    await act(() => view.rerender(stack(['Search', 'Home'], 4)));
    expect(builds).toEqual(['Home@1', 'Search@2', 'Home@3', 'Home@4']);
    expect(told).toEqual(['Home hidden', 'Search hidden', 'Home shown']);
    // The hidden page keeps what it showed when it was last on screen.
    expect(screen.getByTestId('page-Search', { includeHiddenElements: true })).toHaveTextContent('Search 2');
  });

  it('a page pushed over the shell hides the page on screen until it is closed', async () => {
    const view = await render(stack(['Home'], 1));
    await act(() => view.rerender(stack(['Home'], 2, false)));
    // A second render while covered gives neither a build nor another hidden notice; version 4 is
    // the next one Home builds.
    await act(() => view.rerender(stack(['Home'], 3, false)));
    await act(() => view.rerender(stack(['Home'], 4, true)));
    expect(builds).toEqual(['Home@1', 'Home@4']);
    expect(told).toEqual(['Home hidden', 'Home shown']);
  });
});
