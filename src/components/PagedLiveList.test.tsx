/*
 * Checks the paged live list against an in-memory document store: which scroll positions ask for
 * the next page in both drawing directions, and what a refused stream shows before and after a
 * retry. Each test gets its query from `messages` and reads the number of loaded documents from
 * the list's `data-loaded` attribute.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { memoryDocuments } from '../platform/documents/memory';
import { DocumentsError } from '../platform/documents/DocumentsError';
import { PagedLiveList } from './PagedLiveList';

/**
 * `at` counts up from 1 and the query sorts it descending, so five documents come out as 5, 4, 3,
 * 2, 1.
 */
async function messages(n: number, db = memoryDocuments()) {
  for (let i = 1; i <= n; i++) await db.doc('m/' + String(i).padStart(3, '0')).set({ at: i });
  return db.collection('m').orderBy('at', 'desc');
}

/** Scrolls the list box to `top` in a box of 1000 px holding 400 px of view. */
function scrollTo(box: HTMLElement, top: number) {
  // A DOM without layout reports 0 for both sizes, so they are set by hand; `configurable` lets a
  // later call define them again.
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 400 });
  box.scrollTop = top;
  fireEvent.scroll(box);
}

describe('PagedLiveList', () => {
  // Of 600 px of travel, 575 leaves 25, one more than the slack, so only the first page of two
  // stays loaded; 576 leaves exactly 24 and brings the second page.
  it.each([
    // drawn, scroll position, loaded afterwards: 600 px of scroll, the next page within 24 px of its end
    ['top down', 575, 2],
    ['top down', 576, 4],
    ['reversed (a chat)', -575, 2],
    ['reversed (a chat)', -576, 4],
    ['reversed (a chat)', -600, 4],
  ])('drawn %s, scrolled to %i, holds %i documents', async (drawn, top, loaded) => {
    const query = await messages(5);
    render(
      <PagedLiveList
        query={query}
        pageSize={2}
        reverse={drawn !== 'top down'}
        testId="list"
        renderItem={(d) => <p>{String(d.data().at)}</p>}
      />,
    );
    const box = screen.getByTestId('list');
    await waitFor(() => expect(box).toHaveAttribute('data-loaded', '2'));
    expect(screen.getAllByText(/^\d$/).map((p) => p.textContent)).toEqual(['5', '4']);
    await act(async () => scrollTo(box, top));
    // the memory store answers within a few turns of the event loop
    await act(async () => {
      for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    });
    expect(box).toHaveAttribute('data-loaded', String(loaded));
  });

  it('whose stream is refused says so, not "empty"; "Try Again" follows it again', async () => {
    const db = memoryDocuments();
    const query = await messages(2, db);
    // Only the first watch throws, so the retry below reaches the real `watchQuery` and loads both
    // documents.
    vi.spyOn(db.engine, 'watchQuery').mockImplementationOnce(() => {
      throw new DocumentsError('permission-denied', 'Missing or insufficient permissions');
    });
    render(<PagedLiveList query={query} testId="list" renderItem={(d) => <p>{String(d.data().at)}</p>} />);
    const notice = await screen.findByTestId('failure-notice');
    expect(notice).toHaveTextContent('liveUpdatesFailed');
    expect(notice).not.toHaveTextContent('permission');
    expect(screen.queryByTestId('paged-list-loading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'tryAgain' }));
    await waitFor(() => expect(screen.getByTestId('list')).toHaveAttribute('data-loaded', '2'));
    expect(screen.queryByTestId('failure-notice')).toBeNull();
    expect(screen.getAllByText(/^\d$/).map((p) => p.textContent)).toEqual(['2', '1']);
  });
});
