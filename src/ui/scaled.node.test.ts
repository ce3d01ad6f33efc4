import { columnWidth } from './scaled';

describe('the width the app lays out in', () => {
  it.each([
    ['a phone', 390, 844, 390],
    ['a large phone', 412, 915, 412],
    ['a small old phone', 360, 640, 360],
    ['just under a large screen', 599, 900, 599],
    ['a tablet in landscape', 1280, 800, 379],
    ['a small tablet in landscape', 1024, 768, 364],
    ['a tablet upright', 800, 1280, 606],
    ['a desktop window', 1920, 1080, 512],
    ['a window much wider than high', 1200, 400, 360],
  ])('%s (%i×%i): %i', (_what, width, height, expected) => {
    expect(columnWidth({ width, height })).toBe(expected);
  });
});
