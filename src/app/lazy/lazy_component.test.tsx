import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type FallbackProps, lazyComponent } from './lazy_component';

function Fallback({ failed }: FallbackProps) {
  return <Text testID="fallback">{failed ? 'failed' : 'waiting'}</Text>;
}

function Page({ label }: { label: string }) {
  return <Text testID="page">{label}</Text>;
}

/** A fetch of the page's code that the test answers: each call waits for `succeed` or `fail`. */
function codeFetch() {
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = () =>
    new Promise<typeof Page>((resolve, reject) => {
      calls.push({ resolve: () => resolve(Page), reject: () => reject(new Error('Loading module failed')) });
    });
  const answer = async (ok: boolean) => {
    const call = calls[calls.length - 1];
    await act(async () => (ok ? call.resolve() : call.reject()));
  };
  return { load, calls, succeed: () => answer(true), fail: () => answer(false) };
}

const fallbackText = () => screen.getByTestId('fallback').props.children as string;

describe('lazyComponent', () => {
  it('shows the fallback until the code arrives, then the page; later pages draw at once', async () => {
    const fetch = codeFetch();
    const Lazy = lazyComponent(fetch.load, Fallback, 'Page');
    const first = await render(<Lazy label="one" />);
    expect(fallbackText()).toBe('waiting');
    await fetch.succeed();
    expect(screen.getByTestId('page').props.children).toBe('one');
    expect(Lazy.loaded).toBe(true);
    await first.unmount();

    await render(<Lazy label="two" />);
    expect(screen.getByTestId('page').props.children).toBe('two');
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(fetch.calls).toHaveLength(1);
  });

  it('keeps a failure shown until the page is shown again, then fetches again', async () => {
    const fetch = codeFetch();
    const Lazy = lazyComponent(fetch.load, Fallback, 'Page');
    const view = await render(<Lazy label="one" />);
    await fetch.fail();
    expect(fallbackText()).toBe('failed');
    // No new attempt of its own accord.
    await act(async () => {});
    expect(fetch.calls).toHaveLength(1);

    // Its parent rebuilds it (the tab was tapped again): one new attempt.
    await view.rerender(<Lazy label="again" />);
    expect(fetch.calls).toHaveLength(2);
    expect(fallbackText()).toBe('waiting');
    await fetch.succeed();
    expect(screen.getByTestId('page').props.children).toBe('again');
  });

  it('fetches again when a page that failed is opened anew', async () => {
    const fetch = codeFetch();
    const Lazy = lazyComponent(fetch.load, Fallback, 'Page');
    const view = await render(<Lazy label="one" />);
    await fetch.fail();
    await view.unmount();

    await render(<Lazy label="two" />);
    expect(fetch.calls).toHaveLength(2);
    await fetch.succeed();
    expect(screen.getByTestId('page').props.children).toBe('two');
  });

  it('shares one fetch between the prefetch and a page shown meanwhile', async () => {
    const fetch = codeFetch();
    const Lazy = lazyComponent(fetch.load, Fallback, 'Page');
    const preloaded = Lazy.preload();
    await render(<Lazy label="one" />);
    expect(fallbackText()).toBe('waiting');
    await fetch.succeed();
    await preloaded;
    expect(fetch.calls).toHaveLength(1);
    expect(screen.getByTestId('page').props.children).toBe('one');
  });

  it('gives a page shown while a prefetch fails one attempt of its own', async () => {
    const fetch = codeFetch();
    const Lazy = lazyComponent(fetch.load, Fallback, 'Page');
    const preloaded = Lazy.preload().catch(() => 'rejected');
    await render(<Lazy label="one" />);
    await fetch.fail();
    expect(await preloaded).toBe('rejected');
    expect(fetch.calls).toHaveLength(2);
    await fetch.fail();
    expect(fallbackText()).toBe('failed');
  });
});
