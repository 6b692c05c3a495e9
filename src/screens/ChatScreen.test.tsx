/*
 * Renders the chat screen inside the real navigator view, over in-memory preferences and
 * documents, and checks what the rider sees in live and history mode. Each test stores what the
 * screen needs before rendering, since the screen's state reads the rider's uid once when it is
 * built. A mocked dashboard route records where back leads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { navigatorKey, NavigatorView } from '../platform/navigator';
import { setDocuments } from '../platform/documents';
import { memoryDocuments } from '../platform/documents/memory';
import { clearRoutes, setRoute } from '../platform/navigator/routeTable';
import { tr } from '../tessaline/translate';
import { installMemoryPorts, type MemoryPorts } from '../testing/memoryPorts';
import { UID } from '../utils/Constants';
import { ChatScreen, CHAT_DASHBOARD_TAG } from './ChatScreen';

/**
 * The lower-case first name lets the title test prove that the screen capitalises it.
 */
const driver = { uid: 'driverUid00B', first_name: 'ahmed', last_name: 'Houssein', player_id: 'p' };
let ports: MemoryPorts;
let db: ReturnType<typeof memoryDocuments>;
let dashboard: ReturnType<typeof vi.fn<(args: { tag?: string }) => void>>;

/**
 * Makes the element the navigator's root route, so nothing lies below it to pop to, and returns
 * the screen's outer element.
 */
function show(el: React.ReactElement) {
  navigatorKey.reset(el);
  render(<NavigatorView navigator={navigatorKey} />);
  return document.querySelector<HTMLElement>('[data-screen="ChatScreen"]')!;
}

beforeEach(async () => {
  ports = installMemoryPorts();
  db = memoryDocuments();
  setDocuments(db);
  clearRoutes();
  dashboard = vi.fn<(args: { tag?: string }) => void>();
  setRoute('dashboard', dashboard);
});
// The navigator is shared by the tests, so its routes are dropped after each one.
afterEach(() => navigatorKey.reset());

describe('ChatScreen', () => {
  it('live: the peer as title, a blank message keeps the focus, back alone opens the dashboard', async () => {
    await ports.prefs.setString(UID, 'riderUid000A');
    const view = show(<ChatScreen userData={driver} rideId={-1} />);
    expect(screen.getByTestId('chat-title').textContent).toBe('Ahmed Houssein');
    const box = screen.getByRole('textbox', { name: tr('writeMessage') });
    // Two spaces trim to an empty text, so the send handler focuses the box and returns before it
    // reaches the store.
    fireEvent.change(box, { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: tr('sendMessage') }));
    expect(document.activeElement).toBe(box);
    expect(db.engine.dump()).toHaveLength(0);
    fireEvent.click(view.querySelector('.chat-back')!);
    expect(dashboard).toHaveBeenCalledWith({ tag: CHAT_DASHBOARD_TAG });
  });

  it('live without a stored uid: a notice instead of the message bar', () => {
    // No uid was stored, so the state cannot send and the notice takes the bar's place.
    show(<ChatScreen userData={driver} rideId={2001} />);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByRole('note').textContent).toBe(tr('chatNotAvailable'));
  });

  it("history: the ride's title, its transcript with the rider's own on the rider's side, no bar", async () => {
    await ports.prefs.setString(UID, 'riderUid000A');
    // The id doubles as the message text; createdAt alone decides the order, so 'b' with 2 is
    // newer than 'a' with 1.
    const put = (id: string, senderId: string, createdAt: number) =>
      db
        .doc('ride_chat/1005/messages/' + id)
        .set({ id, senderId, message: id, messageType: 'TEXT', createdAt });
    await put('a', 'riderUid000A', 1);
    await put('b', 'driverUid00B', 2);
    show(<ChatScreen rideId={1005} isChatHistory />);
    expect(screen.getByTestId('chat-title').textContent).toBe('Ride #1005 Messages');
    // The transcript arrives from the query after the first render, hence the wait.
    await waitFor(() => expect(screen.getAllByTestId('chat-item')).toHaveLength(2));
    // newest first in the document order; the list draws it at the bottom
    expect(screen.getAllByTestId('chat-item').map((e) => [e.dataset.messageId, e.dataset.me])).toEqual([
      ['b', 'false'],
      ['a', 'true'],
    ]);
    // History shows neither the bar nor the notice, as both belong to live mode.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('note')).toBeNull();
  });
});
