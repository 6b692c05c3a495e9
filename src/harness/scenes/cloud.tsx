/**
 * The cloud services in a real browser against dev-backend: the live ride document followed
 * through the remote adapter (server-sent events over fetch), the chat written into both
 * conversations with the push to the driver, and push taps routed to their screens.
 * `?email=&password=` signs the rider in over REST first; `?ride=<id>` follows that ride.
 */
import { useEffect, useState } from 'react';
import { loadConfig } from '../../platform/config';
import { NavigatorView, navigatorKey } from '../../platform/navigator';
import { capacitorPreferenceBackend, SharedPreferences } from '../../platform/preferences';
import { setSharedPref } from '../../utils/globals';
import { appStore } from '../../store/AppStore';
import { initCloudApp } from '../../service/cloudPlatform';
import { RideService } from '../../service/RideService';
import { chatMessageService, notificationService } from '../../service/serviceGlobals';
import { newTextMessage } from '../../model/ChatMessageModel';
import { initOneSignal, pushRoutingReady } from '../../utils/pushSetup';
import { logInApi } from '../../network/RestApis';
import { installAppRoutes } from '../../appRoutes';

/**
 * Shows what following a ride reports: the latest status, and counters for reloads and for the
 * ride going missing, so a journey can see how often each happened.
 */
function RideFollower({ rideId }: { rideId: number }) {
  const [status, setStatus] = useState('waiting');
  const [reloads, setReloads] = useState(0);
  const [ended, setEnded] = useState(0);
  // What `followRide` returns becomes the effect's cleanup, which React runs on unmount and before
  // following another ride id.
  useEffect(
    () =>
      new RideService().followRide(rideId, {
        onRide: (r) => setStatus(r.status ?? ''),
        onMissing: () => setEnded((n) => n + 1),
        reload: () => setReloads((n) => n + 1),
      }),
    [rideId],
  );
  return (
    <dl>
      <dt>status</dt>
      <dd data-testid="ride-status">{status}</dd>
      <dt>reloads</dt>
      <dd data-testid="ride-reloads">{reloads}</dd>
      <dt>ended</dt>
      <dd data-testid="ride-ended">{ended}</dd>
    </dl>
  );
}

function Chat() {
  const [sent, setSent] = useState('');
  // -1 means no count has arrived yet, which keeps it apart from a real count of 0.
  const [unread, setUnread] = useState(-1);
  useEffect(
    () => chatMessageService().getUnReadCount('driver-uid-201', 'demo-rider-uid').listen(setUnread),
    [],
  );
  // The steps depend on each other: the reference from the first write is needed by the second,
  // and the push goes out only after both have succeeded. A failure in any step skips the rest,
  // and the button's catch shows it in place of "sent".
  const send = async () => {
    const m = newTextMessage({
      senderId: 'demo-rider-uid',
      receiverId: 'driver-uid-201',
      message: 'I am at the gate',
      rideId: 2001,
    });
    const ref = await chatMessageService().addMessage(m);
    await chatMessageService().addMessageToDb(ref, m);
    await notificationService().sendPushNotifications('Demo Rider', m.message ?? '', 'driver-player-201');
    setSent('sent');
  };
  return (
    <section>
      <button onClick={() => void send().catch((e: unknown) => setSent('failed: ' + String(e)))}>
        Send chat
      </button>
      <button onClick={() => chatMessageService().setUnReadStatusToTrue('driver-uid-201', 'demo-rider-uid')}>
        Mark read
      </button>
      <span data-testid="chat-sent">{sent}</span>
      <span data-testid="chat-unread">{unread}</span>
    </section>
  );
}

/**
 * The harness calls this as a plain async function and renders what it returns, so hooks must stay
 * in the components above. The setup is awaited step by step: preferences are loaded and shared
 * before sign-in, and push routing is declared ready only once the home screen and the routes are
 * in place.
 */
export default async function cloudScene() {
  const q = new URLSearchParams(location.search);
  await loadConfig('assets/.env');
  const prefs = new SharedPreferences(await capacitorPreferenceBackend());
  await prefs.load();
  setSharedPref(prefs);
  await initCloudApp();
  const email = q.get('email');
  // Without an email the sign-in is skipped and the scene goes on with whatever login the store
  // has.
  if (email) await logInApi({ email, password: q.get('password') ?? '', player_id: '', user_type: 'rider' });
  await initOneSignal();
  navigatorKey.reset(<p data-testid="home">home</p>);
  installAppRoutes();
  pushRoutingReady();
  // A missing id gives 0 and text that is no number gives NaN; neither is above 0, so no ride is
  // followed.
  const ride = Number(q.get('ride') ?? '0');
  return (
    <main>
      <p data-testid="signed-in">{String(appStore.isLoggedIn)}</p>
      {ride > 0 && <RideFollower rideId={ride} />}
      <Chat />
      <NavigatorView navigator={navigatorKey} />
    </main>
  );
}
