/*
 * Exercises `lazyScreen` with mocked loads in place of real imports, following a screen from
 * preload or first showing to its drawing. The number of calls to `load` tells whether a fetch was
 * shared or made again. Fetch failures must end in the screen's own retry, while a fault in
 * drawing must pass on to the outer boundary.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { lazyScreen } from './lazyScreen';
import { AppErrorBoundary } from '../../components/AppErrorBoundary';

const Page = ({ text }: { text: string }) => <p>{text}</p>;

describe('a lazy screen', () => {
  it('fetched ahead draws at its first showing, without the fallback, and is fetched once', async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const Screen = lazyScreen('Page', load);
    // Awaited so that the component is stored before the render; the wrapper then draws it
    // directly, and the next checks need no waiting.
    await Screen.preload();
    render(<Screen text="ready" />);
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(screen.queryByTestId('loader-widget')).toBeNull();
    expect(load).toHaveBeenCalledOnce();
  });

  it('whose fetch ahead failed is fetched again when shown; the failure reaches no one', async () => {
    // Only the first call fails. That failure clears the stored promise, so the showing calls
    // `load` a second time, which makes the count 2.
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const Screen = lazyScreen('Page', load);
    await expect(Screen.preload()).resolves.toBeUndefined();
    render(<Screen text="later" />);
    // Read straight after the render, before the new fetch can settle, so the fallback must still
    // be there.
    expect(screen.getByTestId('loader-widget')).toBeInTheDocument();
    expect(await screen.findByText('later')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('whose fetch fails when shown says it could not be loaded; "Try Again" fetches again and draws it', async () => {
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Page);
    const Screen = lazyScreen('Page', load);
    render(<Screen text="drawn" />);
    const failed = await screen.findByTestId('screen-load-failed');
    expect(failed).toHaveTextContent('screenNotLoaded');
    expect(screen.queryByText('drawn')).toBeNull();
    // The retry needs a new `lazy` component, because React keeps the rejection of the old one.
    fireEvent.click(screen.getByRole('button', { name: 'tryAgain' }));
    expect(await screen.findByText('drawn')).toBeInTheDocument();
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('that fails while drawing is no fetch failure: the last boundary offers a restart', async () => {
    // Its fetch succeeds and the error comes from rendering, so it is not wrapped in
    // `ScreenFetchError` and goes past the screen's own boundary.
    const Broken = (): never => {
      throw new Error('a fault of the screen');
    };
    const Screen = lazyScreen('Broken', () => Promise.resolve(Broken));
    const restart = vi.fn();
    render(
      <AppErrorBoundary onRestart={restart}>
        <Screen />
      </AppErrorBoundary>,
    );
    expect(await screen.findByTestId('app-stopped')).toHaveTextContent(
      'Something went wrong and the app stopped.',
    );
    // No Try Again is offered here, since fetching the same code again would not cure a drawing
    // fault.
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Restart' }));
    expect(restart).toHaveBeenCalledOnce();
  });
});
