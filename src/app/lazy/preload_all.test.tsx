// A file of its own: preloadAll covers every lazy component the module has made.
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent, preloadAll } from './lazy_component';

const Fallback = () => <Text>waiting</Text>;
const Page = () => <Text>page</Text>;

function answerable() {
  let answer: (ok: boolean) => void = () => {};
  const load = () =>
    new Promise<typeof Page>((resolve, reject) => {
      answer = (ok) => (ok ? resolve(Page) : reject(new Error('Loading module failed')));
    });
  return { load, answer: (ok: boolean) => act(async () => answer(ok)) };
}

it('preloadAll fetches every lazy component and settles once all have, failed ones included', async () => {
  const good = answerable();
  const bad = answerable();
  const Good = lazyComponent(good.load, Fallback, 'Good');
  const Bad = lazyComponent(bad.load, Fallback, 'Bad');
  let settled = false;
  const all = preloadAll().then(() => {
    settled = true;
  });
  await act(async () => {});
  await good.answer(true);
  expect(settled).toBe(false);
  await bad.answer(false);
  await all;
  expect([Good.loaded, Bad.loaded]).toEqual([true, false]);
});
