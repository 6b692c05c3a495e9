/*
 * Playwright tests that drive the rider's side of a ride chat and compare what the screen shows
 * with the documents and pushes held by a control backend. A typical test puts a ride and its
 * driver into the backend through control, signs the rider in, acts in the chat, then reads the
 * stored state back through docs and pushes. A conversation is stored as two copies, one under
 * each person's uid, so checks often look at both paths. Screen checks retry by themselves, while
 * plain reads of the backend do not, so those reads come after a wait or a poll.
 */
import type { Locator, Page } from '@playwright/test';
import {
  allowLocation,
  control,
  expect,
  pauseClock,
  roundTrip,
  screenOf,
  signInDemoRider,
  test,
  toast,
} from './fixtures';

const DRIVER_UID = 'driver-uid-201';
const DRIVER_PLAYER = 'driver-player-201';

/**
 * A stored document with its full slash-separated path; the last segment is the document's id.
 */
interface Doc {
  path: string;
  data: Record<string, unknown>;
}
/**
 * The result covers everything below the prefix, so 'messages' gives both copies of a conversation
 * and 'messages/a/b' only one. The prefix goes into the query unencoded, so pass only plain path
 * characters.
 */
const docs = async (prefix: string) => (await control('/__control/docs?prefix=' + prefix)) as Doc[];
/**
 * Reads the pushes sent so far. Tests compare the length with exact numbers, so the list must be
 * empty when a test starts.
 */
const pushes = async () => (await control('/__control/push/sent')) as { body: Record<string, unknown> }[];
/**
 * The uid is stored as JSON text, hence the parse. Without the key the result is an empty string
 * and not an error, so call this only once sign-in is done.
 */
const riderUid = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.UID') ?? '""') as string);

/** The demo rider signed in with a driver on the way: the ride screen shows the driver panel. */
async function onARide(page: Page, context: Parameters<typeof allowLocation>[0]) {
  await allowLocation(context);
  // The accepted ride is put into the backend before sign-in, so it is already there when the
  // signed-in app looks for one.
  const { ride_id: id } = (await control('/__control/rides/current', { state: 'accepted' })) as {
    ride_id: number;
  };
  await signInDemoRider(page);
  const chat = page.getByTestId('ride-accept-widget').getByRole('button', { name: 'Chat with the driver' });
  await expect(chat).toBeVisible({ timeout: 20_000 });
  // The uid is read last because sign-in is what puts it into local storage.
  return { id, chat, uid: await riderUid(page) };
}

/**
 * These helpers return locators, which look the elements up again at each use, so they stay valid
 * while bubbles come and go.
 */
const chatScreen = (page: Page) => screenOf(page, 'ChatScreen');
const box = (page: Page) => chatScreen(page).getByRole('textbox', { name: 'Write Message....' });
const bubbles = (page: Page) => chatScreen(page).getByTestId('chat-item');

test.describe('chat with the driver', () => {
  test('the panel opens the chat with the driver; a message is stored twice, entered in the contacts and pushed once', async ({
    page,
    context,
  }) => {
    const { id, chat, uid } = await onARide(page, context);
    await chat.click();
    const screen = chatScreen(page);
    await expect(screen.getByTestId('chat-title')).toHaveText('Ahmed Houssein');
    await expect(screen.locator('.chat-peer-photo img')).toHaveAttribute('src', /drivers\/201/);

    // a blank message sends nothing and keeps the focus in the box
    await box(page).fill('   ');
    await screen.getByRole('button', { name: 'Send message' }).click();
    await expect(box(page)).toBeFocused();

    // The trailing space is deliberate: toHaveText ignores it in the bubble, while the push and
    // both stored copies must still carry 'hello ' unchanged.
    await box(page).fill('hello ');
    await screen.getByRole('button', { name: 'Send message' }).click();
    await expect(box(page)).toHaveValue('');
    await expect(bubbles(page)).toHaveCount(1);
    await expect(bubbles(page).first()).toHaveAttribute('data-me', 'true');
    await expect(bubbles(page).first().getByTestId('chat-text')).toHaveText('hello');
    await expect(bubbles(page).first().getByTestId('chat-read-mark')).toHaveAttribute('data-read', 'false');

    // The bubble can show before the push has gone out, so the count is polled before the push is
    // read.
    await expect.poll(async () => (await pushes()).length).toBe(1);
    const [push] = await pushes();
    expect(push.body).toMatchObject({
      headings: { en: 'Amina Farah' },
      contents: { en: 'hello ' },
      include_player_ids: [DRIVER_PLAYER],
    });
    // The first uid in the path owns the copy and the second is the other person. Both copies name
    // the rider as sender.
    const mine = await docs(`messages/${uid}/${DRIVER_UID}`);
    const theirs = await docs(`messages/${DRIVER_UID}/${uid}`);
    expect(mine).toHaveLength(1);
    expect(theirs).toHaveLength(1);
    for (const d of [...mine, ...theirs]) {
      expect(d.data).toMatchObject({ message: 'hello ', msg_topic: String(id), senderId: uid });
      expect(d.data.id).toBe(d.path.split('/').pop());
    }
    expect(await docs(`users/${uid}/contact/${DRIVER_UID}`)).toHaveLength(1);
    expect(await docs(`users/${DRIVER_UID}/contact/${uid}`)).toHaveLength(1);
    // The count is taken again after a round trip, so that a second, later push would make the
    // test fail.
    await roundTrip(page);
    expect(await pushes()).toHaveLength(1);
  });

  test("the driver's message comes live with the badge, opening reads it; the rider's message gets two ticks when read", async ({
    page,
    context,
  }) => {
    const { chat, uid } = await onARide(page, context);
    await control('/__control/driver/message', { text: 'I am at the gate', riderUid: uid });
    await expect(chat.getByRole('status', { name: 'Unread messages' })).toBeVisible();

    await chat.click();
    await expect(bubbles(page)).toHaveCount(1);
    await expect(bubbles(page).first()).toHaveAttribute('data-me', 'false');
    await expect(bubbles(page).first()).toContainText('I am at the gate');
    await expect(bubbles(page).first().getByTestId('chat-read-mark')).toHaveCount(0);
    // One message has two documents, and opening the chat must mark both, hence two values. The
    // driver's copy is what tells the driver it was read.
    await expect
      .poll(async () => (await docs('messages')).map((d) => d.data.isMessageRead))
      .toEqual([true, true]);

    await control('/__control/driver/message', { text: 'Blue car', riderUid: uid });
    // Bubbles stand in the page newest first although they are drawn bottom up: 'Blue car' becomes
    // first() and the older message becomes last().
    await expect(bubbles(page)).toHaveCount(2);
    // the newest stands at the bottom
    await expect(bubbles(page).last()).toContainText('I am at the gate');

    await box(page).fill('Coming down');
    await chatScreen(page).getByRole('button', { name: 'Send message' }).click();
    // The bubble is found by its text because its position shifts as messages arrive.
    const mine = bubbles(page).filter({ hasText: 'Coming down' });
    await expect(mine.getByTestId('chat-read-mark')).toHaveAttribute('data-read', 'false');
    await control('/__control/driver/read', { riderUid: uid });
    await expect(mine.getByTestId('chat-read-mark')).toHaveAttribute('data-read', 'true');

    // closing reads what came while the chat was open
    await chatScreen(page).getByRole('button', { name: 'back' }).click();
    await expect(chatScreen(page)).toHaveCount(0);
    await expect(chat.getByRole('status', { name: 'Unread messages' })).toHaveCount(0);
  });

  test("a long press deletes the rider's own copy after asking; the driver's message asks nothing", async ({
    page,
    context,
  }) => {
    // The clock is installed before the app loads so that the app's timers run on it and can be
    // stopped later.
    await page.clock.install();
    const { chat, uid } = await onARide(page, context);
    await control('/__control/driver/message', { text: 'On my way', riderUid: uid });
    await chat.click();
    await box(page).fill('See you');
    await chatScreen(page).getByRole('button', { name: 'Send message' }).click();
    await expect(bubbles(page)).toHaveCount(2);

    // a press held on the page's clock past the half second of a long press, and released
    const longPress = async (bubble: Locator) => {
      // The mouse presses wherever the pointer already is, so the hover has to come first.
      await bubble.hover();
      await pauseClock(page);
      await page.mouse.down();
      // With the clock paused, only these 600 ms count for the press, however slow the machine is:
      // 600 is past the 500 ms limit.
      await page.clock.runFor(600);
      await page.mouse.up();
      // Without this the page's timers would stay stopped for the dialog and for the steps that
      // follow.
      await page.clock.resume();
    };
    await longPress(bubbles(page).filter({ hasText: 'On my way' }).locator('.chat-bubble'));
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const own = bubbles(page).filter({ hasText: 'See you' }).locator('.chat-bubble');
    await longPress(own);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure want to perform this action?');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(bubbles(page)).toHaveCount(2);

    await longPress(own);
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(bubbles(page)).toHaveCount(1);
    await expect(bubbles(page)).toContainText('On my way');
    // Deleting removes only the rider's copy, so the driver's still holds both messages. The texts
    // are sorted because the order of the documents is not what is tested.
    const mirror = await docs(`messages/${DRIVER_UID}/${uid}`);
    expect(mirror.map((d) => d.data.message).sort()).toEqual(['On my way', 'See you']);
    expect((await docs(`messages/${uid}/${DRIVER_UID}`)).map((d) => d.data.message)).toEqual(['On my way']);
  });

  test('a long conversation opens on its newest 50 messages; scrolling up to the oldest loads the rest', async ({
    page,
    context,
  }) => {
    const { id, chat, uid } = await onARide(page, context);
    // The messages go straight into the rider's copy, one second apart. Padding the number makes
    // the ids sort as text in the same order as the times: old-009 comes before old-010.
    for (let n = 1; n <= 60; n++)
      await control('/__control/docs', {
        path: `messages/${uid}/${DRIVER_UID}/old-${String(n).padStart(3, '0')}`,
        data: {
          id: `old-${String(n).padStart(3, '0')}`,
          senderId: DRIVER_UID,
          receiverId: uid,
          message: `Message ${n}`,
          isMessageRead: true,
          msg_topic: String(id),
          createdAt: 1_700_000_000_000 + n * 1000,
          messageType: 'TEXT',
        },
      });
    await chat.click();
    const list = chatScreen(page).getByTestId('chat-list');
    // The match must be exact, or 'Message 1' would also find 'Message 10' to 'Message 19'.
    const text = (n: number) => list.getByTestId('chat-text').getByText(`Message ${n}`, { exact: true });
    await expect(list).toHaveAttribute('data-loaded', '50');
    await expect(bubbles(page)).toHaveCount(50);
    // drawn bottom up: the newest at the bottom, the oldest of the page at the top
    await expect(bubbles(page).first().getByTestId('chat-text')).toHaveText('Message 60');
    // With 60 messages and a page of 50, the oldest one loaded is 60 - 50 + 1 = 11, so 'Message
    // 10' must be absent.
    await expect(bubbles(page).last().getByTestId('chat-text')).toHaveText('Message 11');
    await expect(text(60)).toBeInViewport();
    await expect(text(10)).toHaveCount(0);

    // the rider scrolls up to the oldest message shown: the page before it comes in above
    await list.hover();
    // The wheel acts on what lies under the pointer, hence the hover. The distance is far more
    // than the list's height, so it ends at the oldest message.
    await page.mouse.wheel(0, -100_000);
    await expect(list).toHaveAttribute('data-loaded', '60');
    await expect(bubbles(page)).toHaveCount(60);
    await expect(bubbles(page).last().getByTestId('chat-text')).toHaveText('Message 1');
    await expect(bubbles(page).first().getByTestId('chat-text')).toHaveText('Message 60');
    // Page order is the reverse of what is seen, so the position is measured: a smaller y is
    // higher on the screen.
    const top = (await text(1).boundingBox())!.y;
    expect(top).toBeLessThan((await text(11).boundingBox())!.y);
  });

  test('with document writes failing the text goes back into the box with a toast and nothing is pushed', async ({
    page,
    context,
  }) => {
    const { chat } = await onARide(page, context);
    await chat.click();
    // Waiting for a loaded count of 0 makes sure the empty conversation has finished loading
    // before writes start to fail.
    await expect(chatScreen(page).getByTestId('chat-list')).toHaveAttribute('data-loaded', '0');
    await control('/__control/docs/fail-writes', {});
    await box(page).fill('Where are you?');
    await chatScreen(page).getByRole('button', { name: 'Send message' }).click();
    await expect(toast(page)).toHaveText('The message could not be sent. Please try again.');
    await expect(box(page)).toHaveValue('Where are you?');
    await expect(bubbles(page)).toHaveCount(0);
    expect(await pushes()).toHaveLength(0);
    expect(await docs('messages')).toHaveLength(0);

    // Once writes work again, the text that was put back is sent without typing it again, and it
    // gives one bubble and one push.
    await control('/__control/docs/fail-writes', undefined, 'DELETE');
    await chatScreen(page).getByRole('button', { name: 'Send message' }).click();
    await expect(bubbles(page)).toHaveCount(1);
    await expect.poll(async () => (await pushes()).length).toBe(1);
  });

  test('a chat push tap opens the conversation alone; its messages carry the topic -1 and back opens the dashboard', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await signInDemoRider(page);
    const uid = await riderUid(page);
    await page.evaluate(() => window.__push!.tap({ id: 'CHAT_201' }));
    const screen = chatScreen(page);
    await expect(screen.getByTestId('chat-title')).toHaveText('Ahmed Houssein', { timeout: 10_000 });
    // The chat is the only screen, with nothing beneath it to return to, which is why back has to
    // open the dashboard.
    await expect(page.locator('[data-screen]')).toHaveCount(1);

    await box(page).fill('Did I forget my bag?');
    await screen.getByRole('button', { name: 'Send message' }).click();
    await expect(bubbles(page)).toHaveCount(1);
    // The poll comes first because the loop below would pass without checking anything if no
    // document were stored yet.
    await expect.poll(async () => (await docs(`messages/${DRIVER_UID}/${uid}`)).length).toBe(1);
    for (const d of await docs('messages')) expect(d.data.msg_topic).toBe('-1');

    await screen.getByRole('button', { name: 'back' }).click();
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 10_000 });
    await expect(screen).toHaveCount(0);
  });

  test("the ride detail's chat history opens the ride's transcript without a message bar", async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await signInDemoRider(page);
    const transcript = await docs('ride_chat/1005/messages');
    // An empty transcript would let the bubble count match without proving anything.
    expect(transcript.length).toBeGreaterThan(0);
    await page.evaluate(() => window.__push!.tap({ id: 1005, type: 'payment_status_message' }));
    const detail = screenOf(page, 'RideDetailScreen');
    await detail.getByTestId('chat-history').click({ timeout: 10_000 });
    const screen = chatScreen(page);
    await expect(screen.getByTestId('chat-title')).toHaveText('Ride #1005 Messages');
    await expect(bubbles(page)).toHaveCount(transcript.length);
    await expect(screen.getByRole('textbox')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Send message' })).toHaveCount(0);
    await screen.getByRole('button', { name: 'back' }).click();
    // The ride detail stayed beneath the chat, so here back returns to it and not to the
    // dashboard.
    await expect(detail).toBeVisible();
  });
});
