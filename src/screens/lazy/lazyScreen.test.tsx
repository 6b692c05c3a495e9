/*
 * Runs lazyScreen through a preload that succeeds and one that fails, counting calls of the mocked
 * loader to show when the code is fetched again.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { lazyScreen } from './lazyScreen';

const Page = ({ text }: { text: string }) => <p>{text}</p>;

describe('a lazy screen', () => {
  it('fetched ahead draws at its first showing, without the fallback, and is fetched once', async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const Screen = lazyScreen('Page', load);
    await Screen.preload();
    // The text can be read synchronously because the preload has already filled `loaded`, so the
    // wrapper draws the page without Suspense.
    render(<Screen text="ready" />);
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(screen.queryByTestId('loader-widget')).toBeNull();
    expect(load).toHaveBeenCalledOnce();
  });

  it('whose fetch ahead failed is fetched again when shown; the failure reaches no one', async () => {
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const Screen = lazyScreen('Page', load);
    await expect(Screen.preload()).resolves.toBeUndefined();
    render(<Screen text="later" />);
    // The failed preload cleared the pending promise, so this showing starts a second load behind
    // the fallback.
    expect(screen.getByTestId('loader-widget')).toBeInTheDocument();
    expect(await screen.findByText('later')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
