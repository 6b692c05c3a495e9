/*
 * Renders a single chat bubble and checks its read tick, its picture states and the question and
 * delete behind a long press. The bubble takes its service from a global at the moment of the
 * delete, so a new service with a mocked delete is registered before each test. Tests that hold a
 * press run on fake timers, and the one that then answers the dialog goes back to real timers
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectReport } from '../test/expectedReports';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ChatMessageModel } from '../model/ChatMessageModel';
import { memoryDocuments } from '../platform/documents/memory';
import { DocumentsError } from '../platform/documents/DocumentsError';
import { MemoryCrashReporter, setCrashReporter } from '../platform/crashReporter';
import { ChatMessageService } from '../service/ChatMessageService';
import { setChatMessageService } from '../service/serviceGlobals';
import { tr } from '../tessaline/translate';
import { installMemoryPorts, type MemoryPorts } from '../testing/memoryPorts';
import { ChatItemWidget } from './ChatItemWidget';
import { LONG_PRESS_MS } from '../platform/hooks/usePress';

const own: ChatMessageModel = {
  id: 'm1',
  senderId: 'rider',
  receiverId: 'driver',
  message: 'hello',
  messageType: 'TEXT',
  isMessageRead: false,
  createdAt: Date.now(),
  isMe: true,
};

let ports: MemoryPorts;
let reporter: MemoryCrashReporter;
let deleted: ReturnType<typeof vi.fn<ChatMessageService['deleteSingleMessage']>>;

beforeEach(() => {
  ports = installMemoryPorts();
  reporter = new MemoryCrashReporter(false);
  setCrashReporter(reporter);
  const service = new ChatMessageService(memoryDocuments());
  // Succeeds by default; a test that needs a failure queues one rejection on top of this.
  deleted = vi.fn<ChatMessageService['deleteSingleMessage']>(async () => undefined);
  service.deleteSingleMessage = deleted;
  setChatMessageService(service);
});
afterEach(() => {
  // Restored here as well, so that a test that ends or fails under fake timers does not pass them
  // on.
  vi.useRealTimers();
  // The dialog queries search the whole document, so a host left behind would be found by the next
  // test.
  document.querySelectorAll('.kit-dialog-host').forEach((n) => n.remove());
});

/**
 * Needs fake timers already on: the press is held 10 ms past the threshold, and only then is the
 * pointer lifted.
 */
const longPress = (el: Element) => {
  fireEvent.pointerDown(el);
  act(() => void vi.advanceTimersByTime(LONG_PRESS_MS + 10));
  fireEvent.pointerUp(el);
};
const bubble = () => document.querySelector('.chat-bubble')!;

describe('ChatItemWidget', () => {
  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('an own message read %s shows the matching tick', (read, mark) => {
    render(<ChatItemWidget data={{ ...own, isMessageRead: read }} />);
    expect(screen.getByTestId('chat-read-mark').dataset.read).toBe(mark);
  });

  it("the driver's message has no tick and a long press asks nothing", () => {
    vi.useFakeTimers();
    // Sender and receiver are swapped to make a believable message, but the widget decides on
    // `isMe` alone.
    render(<ChatItemWidget data={{ ...own, senderId: 'driver', receiverId: 'rider', isMe: false }} />);
    expect(screen.queryByTestId('chat-read-mark')).toBeNull();
    longPress(bubble());
    // The context menu is a second way to the same question, so it has to stay silent too.
    fireEvent.contextMenu(bubble());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a long press on an own message deletes its copy only after yes', async () => {
    vi.useFakeTimers();
    render(<ChatItemWidget data={own} />);
    // a short press is a tap
    fireEvent.pointerDown(bubble());
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS - 100));
    fireEvent.pointerUp(bubble());
    // The extra second shows that lifting the pointer ended the press, and not merely that its
    // time was still to come.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('dialog')).toBeNull();

    longPress(bubble());
    // The retries and the timeout of `findByRole` run on timers, which would stand still under the
    // fake clock.
    vi.useRealTimers();
    fireEvent.click(await screen.findByRole('button', { name: tr('no') }));
    // While one question is open the widget ignores another, so the first has to be gone before
    // the context menu asks again.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deleted).not.toHaveBeenCalled();

    fireEvent.contextMenu(bubble());
    fireEvent.click(await screen.findByRole('button', { name: tr('yes') }));
    // The order is message id, receiver, sender: for `own` that gives 'm1', 'driver', 'rider'.
    await vi.waitFor(() => expect(deleted).toHaveBeenCalledWith('m1', 'driver', 'rider'));
  });

  it.each([
    // picture address, spinners, placeholders
    ['without a picture address, the spinner box', undefined, 1, 0],
    ['with an empty picture address, the placeholder', '', 0, 1],
  ])('an image message %s', (_, photoUrl, spinners, placeholders) => {
    // Only an undefined address gives the spinner; '' gets past that check and reaches the picture
    // component, which shows its placeholder for it.
    render(<ChatItemWidget data={{ ...own, messageType: 'IMAGE', photoUrl }} />);
    const item = screen.getByTestId('chat-item');
    expect(within(item).queryAllByRole('progressbar')).toHaveLength(spinners);
    expect(within(item).queryAllByTestId('placeholder')).toHaveLength(placeholders);
  });
});

describe('ChatItemWidget and its long press', () => {
  it('a press still running when the bubble goes asks nothing', () => {
    vi.useFakeTimers();
    const { unmount } = render(<ChatItemWidget data={own} />);
    fireEvent.pointerDown(bubble());
    // The pointer is never lifted, so only the unmount can stop the running press.
    unmount();
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS + 10));
    expect(document.querySelector('.kit-dialog-host [role="dialog"]')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("a delete that fails after yes says so in the rider's words; the store's own text is reported", async () => {
    deleted.mockRejectedValueOnce(
      new DocumentsError('internal', 'INTERNAL ASSERTION FAILED: Unexpected state'),
    );
    expectReport('chat message delete');
    render(<ChatItemWidget data={own} />);
    fireEvent.contextMenu(bubble());
    fireEvent.click(await screen.findByRole('button', { name: tr('yes') }));
    // The whole list is compared, so a second toast or the store's own wording would fail here.
    await vi.waitFor(() => expect(ports.toasts.messages).toEqual(['Something Went Wrong']));
    expect(reporter.records.map((r) => r.error)).toEqual([
      expect.stringMatching(/INTERNAL ASSERTION FAILED/),
    ]);
  });
});
