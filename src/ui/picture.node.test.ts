/**
 * @jest-environment jsdom
 */
// The web picture in a real DOM (react-dom on jsdom, react-native-web as the app's web build has it).
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { Picture, type PictureProps } from './picture.web';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function show(props: PictureProps) {
  act(() => root.render(createElement(Picture, props)));
  return host.querySelector('img');
}

const fire = (img: HTMLImageElement, type: 'load' | 'error') =>
  act(() => {
    img.dispatchEvent(new Event(type));
  });

describe('Picture on the web', () => {
  it.each([
    ['an address', { uri: 'https://cdn.example/a.png' }, 'https://cdn.example/a.png'],
    // What the web build makes of a packaged picture's require.
    [
      'a packaged picture',
      { uri: '/assets/images/loading.png', width: 2, height: 2 },
      '/assets/images/loading.png',
    ],
  ])('draws %s as an <img> in a box that carries the test id', (_case, source, src) => {
    const img = show({ source, testID: 'tile-picture', accessibilityLabel: '', contentFit: 'fill' });
    expect(img?.getAttribute('src')).toBe(src);
    expect(img?.getAttribute('alt')).toBe('');
    expect(img?.style.objectFit).toBe('fill');
    expect(img?.parentElement?.getAttribute('data-testid')).toBe('tile-picture');
  });

  it.each([
    ['no address', { uri: '' }],
    ['no source', null],
  ])('draws only the box for %s', (_case, source) => {
    expect(show({ source, testID: 'p' })).toBeNull();
    expect(host.querySelector('[data-testid="p"]')).not.toBeNull();
  });

  it('with a transition: hidden until loaded, then fades in; a new address in the cell starts hidden again', () => {
    const transition = { duration: 700, effect: 'cross-dissolve' };
    let img = show({ source: { uri: 'https://cdn.example/a.png' }, transition, recyclingKey: 'a' })!;
    expect(img.style.opacity).toBe('0');
    expect(img.style.transition).toBe('opacity 700ms');
    fire(img, 'load');
    expect(img.style.opacity).toBe('1');

    img = show({ source: { uri: 'https://cdn.example/b.png' }, transition, recyclingKey: 'b' })!;
    expect(img.getAttribute('src')).toBe('https://cdn.example/b.png');
    expect(img.style.opacity).toBe('0');
  });

  it('without a transition: shown at once', () => {
    expect(show({ source: { uri: 'https://cdn.example/a.png' } })?.style.opacity).toBe('1');
  });

  it('reports a load and a failure', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    const img = show({ source: { uri: 'https://cdn.example/a.png' }, onLoad, onError })!;
    fire(img, 'load');
    expect(onLoad).toHaveBeenCalledTimes(1);
    fire(img, 'error');
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
