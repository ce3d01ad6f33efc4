import { mathRandomSource } from './math_random';

afterEach(() => jest.restoreAllMocks());

it.each([
  [0, 10, 0],
  [0.999999, 10, 9],
  [0.15, 10, 1],
  [0.5, 1, 0],
])('Math.random %p with bound %p gives %p', (draw, bound, expected) => {
  jest.spyOn(Math, 'random').mockReturnValue(draw);
  expect(mathRandomSource.nextInt(bound)).toBe(expected);
});

it.each([0, -1, 2.5, Number.NaN])('refuses the bound %p', (bound) => {
  expect(() => mathRandomSource.nextInt(bound)).toThrow(RangeError);
});
