// Renders under StrictMode at the root of the render: React mounts, removes and mounts again only
// what is new under a StrictMode at the root (one inside a wrapper component does not count).
import { render } from '@testing-library/react-native';
import { type ReactElement, StrictMode } from 'react';

/** `render(ui)` inside `wrap`, under StrictMode; `rerender` wraps what it is given the same way. */
export async function renderStrict(ui: ReactElement, wrap: (ui: ReactElement) => ReactElement = (e) => e) {
  const tree = (element: ReactElement) => <StrictMode>{wrap(element)}</StrictMode>;
  const view = await render(tree(ui));
  const rerender = view.rerender;
  view.rerender = (element) => rerender(tree(element));
  return view;
}
