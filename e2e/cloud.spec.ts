/*
 * Exercises live ride documents, chat and push taps on a harness page that shows their state as
 * plain texts and counters. In the first two tests `control` plays the driver or the back end by
 * writing documents, and the page has to follow; in the other direction, what the page writes is
 * read back with `docs`. Those tests create their starting documents before the page opens, so
 * that its first reading is already defined. The push test calls a hook on `window` instead and
 * looks at which screen opens.
 */
import { test, expect, control } from './fixtures';
import { DEMO_RIDER_EMAIL, DEMO_RIDER_PASSWORD } from '../dev-backend/riders';

const RIDER = 'demo-rider-uid';
const DRIVER = 'driver-uid-201';
/**
 * Both values are encoded because a character such as `&` or `+` would otherwise split or change
 * the query.
 */
const signedIn = `email=${encodeURIComponent(DEMO_RIDER_EMAIL)}&password=${encodeURIComponent(DEMO_RIDER_PASSWORD)}`;

type WireDoc = { path: string; data: Record<string, unknown> };
const docs = (prefix: string) =>
  control('/__control/docs?prefix=' + encodeURIComponent(prefix)) as Promise<WireDoc[]>;

test.describe('cloud documents and push in the browser', () => {
  test('the live ride document: the driver asks for reloads, the app answers each once, the end is seen', async ({
    page,
  }) => {
    const { ride_id: rideId } = (await control('/__control/rides/current', {
      state: 'new_ride_requested',
    })) as {
      ride_id: number;
    };
    await control('/__control/driver/create', { rideId });
    await page.goto(`/harness.html?scene=cloud&ride=${rideId}`);
    await expect(page.getByTestId('ride-status')).toHaveText('new_ride_requested');
    await expect(page.getByTestId('ride-reloads')).toHaveText('0');

    await control('/__control/driver/signal', { rideId, status: 'accepted' });
    await expect(page.getByTestId('ride-status')).toHaveText('accepted');
    await expect(page.getByTestId('ride-reloads')).toHaveText('1');
    // The reload counter tells only that the page reacted; this flag shows that it also wrote its
    // answer back. While no document is found, `?.` yields undefined and the poll goes on.
    await expect
      .poll(async () => (await docs(`rides/ride_${rideId}`))[0]?.data.on_rider_stream_api_call)
      .toBe(1);

    await control('/__control/driver/signal', { rideId, status: 'arriving' });
    await expect(page.getByTestId('ride-status')).toHaveText('arriving');
    await expect(page.getByTestId('ride-reloads')).toHaveText('2');

    await control('/__control/driver/end', { rideId });
    await expect(page.getByTestId('ride-ended')).toHaveText('1');
    // The end of the ride has its own counter and must not be taken for another request to reload.
    await expect(page.getByTestId('ride-reloads')).toHaveText('2');
  });

  test('a chat message lands in both conversations, notifies the driver, and unread counts follow', async ({
    page,
  }) => {
    await control('/__control/docs', { path: `users/${RIDER}`, data: { uid: RIDER } });
    await control('/__control/docs', { path: `users/${DRIVER}`, data: { uid: DRIVER } });
    await page.goto(`/harness.html?scene=cloud&${signedIn}`);
    await expect(page.getByTestId('signed-in')).toHaveText('true');
    await expect(page.getByTestId('chat-unread')).toHaveText('0');

    await page.getByRole('button', { name: 'Send chat' }).click();
    await expect(page.getByTestId('chat-sent')).toHaveText('sent');
    await expect.poll(async () => (await docs('messages')).length).toBe(2);
    // Each copy carries its own document id, the last segment of its path: for `messages/a/b/x`
    // the field must be `x`.
    for (const d of await docs('messages')) expect(d.data.id).toBe(d.path.split('/').pop());
    await expect.poll(async () => (await docs(`users/${RIDER}/contact`)).length).toBe(1);
    const sent = (await control('/__control/push/sent')) as { body: Record<string, unknown> }[];
    // The message is stored twice but the driver is notified once.
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({
      contents: { en: 'I am at the gate' },
      data: { id: 'CHAT_7' },
      include_player_ids: ['driver-player-201'],
    });

    // Written straight into the rider's side of the conversation, receiver first and sender second
    // in the path, and unread, so the counter rises to 1.
    await control('/__control/docs', {
      path: `messages/${RIDER}/${DRIVER}/fromDriver1`,
      data: { senderId: DRIVER, receiverId: RIDER, isMessageRead: false, message: 'Coming', createdAt: 5 },
    });
    await expect(page.getByTestId('chat-unread')).toHaveText('1');
    await page.getByRole('button', { name: 'Mark read' }).click();
    await expect(page.getByTestId('chat-unread')).toHaveText('0');
  });

  test('push taps open the chat and the ride detail; unknown taps open nothing', async ({
    crashReports,
    page,
  }) => {
    crashReports.expect('Push tap not routed');
    await page.goto(`/harness.html?scene=cloud&${signedIn}`);
    await expect(page.getByTestId('home')).toBeVisible();
    // The function given to `evaluate` runs in the browser and cannot see variables of the test,
    // so the data is handed over as an argument.
    const tap = (data: Record<string, unknown>) =>
      page.evaluate((d) => (window as unknown as { __push: { tap(x: unknown): void } }).__push.tap(d), data);

    await tap({ id: 'CHAT_201' });
    await expect(page.locator('[data-screen="ChatScreen"]')).toContainText('Ahmed Houssein');
    await expect(page.locator('[data-screen="ChatScreen"]')).toHaveAttribute('data-ride-id', '-1');

    await tap({ id: 2001, type: 'payment_status_message' });
    await expect(page.locator('[data-screen="RideDetailScreen"]')).toHaveAttribute(
      'data-ride-request-id',
      '2001',
    );
    // The ride detail takes the place of the chat and does not open on top of it.
    await expect(page.locator('[data-screen="ChatScreen"]')).toHaveCount(0);

    // Three ways to miss: a valid id with a type that opens nothing, a handled type with an id
    // that is no number, and a chat id without a number. The first is passed over silently, which
    // is why the count below is 2 and not 3.
    await tap({ id: 2002, type: 'promotion' });
    await tap({ id: 'abc', type: 'payment_status_message' });
    await tap({ id: 'CHAT_x' });
    // the taps are handled in order: the last two are refused and reported, the first before them
    await expect
      .poll(() =>
        page.evaluate(
          () => (window.__crashReports ?? []).filter((r) => r.error.includes('Push tap not routed')).length,
        ),
      )
      .toBe(2);
    await expect(page.locator('[data-screen="RideDetailScreen"]')).toHaveAttribute(
      'data-ride-request-id',
      '2001',
    );
    await expect(page.locator('[data-screen]')).toHaveCount(1);
  });
});
