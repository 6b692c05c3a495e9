/*
 * Checks which toast ends up on screen when several are asked for, with Ionic's controller
 * replaced by a fake. Each create call stays pending until the test settles it by index, so toasts
 * can finish being made in a different order from the one they were requested in. The fakes record
 * whether they were presented, dismissed or removed.
 */
import type { ToastOptions } from './types';

interface FakeToast {
  message: string;
  presented: boolean;
  dismissed: boolean;
  removed: boolean;
  style: { setProperty: () => void };
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  remove(): void;
  onDidDismiss(): Promise<unknown>;
}

const made: FakeToast[] = [];
/** Hands out each created toast when the test says so, to settle them in any order. */
const pending: ((t: FakeToast) => void)[] = [];

vi.mock('@ionic/core/components/ion-toast.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components', () => ({
  toastController: {
    create: ({ message }: { message: string }) =>
      new Promise<FakeToast>((resolve) => {
        // Called by dismiss to settle onDidDismiss, which lets IonicToast clear its record of the
        // toast showing.
        let ended!: () => void;
        const didDismiss = new Promise<void>((r) => (ended = r));
        const t: FakeToast = {
          message,
          presented: false,
          dismissed: false,
          removed: false,
          style: { setProperty: () => undefined },
          present: async () => void (t.presented = true),
          dismiss: async () => {
            t.dismissed = true;
            ended();
            return true;
          },
          remove: () => void (t.removed = true),
          onDidDismiss: () => didDismiss,
        };
        // Both lists grow together as soon as show is called, so an index means the same toast in
        // each: 0 is the first one requested.
        made.push(t);
        pending.push(() => resolve(t));
      }),
  },
}));

const { IonicToast } = await import('./IonicToast');

const OPTIONS: ToastOptions = { durationMs: 2000, position: 'bottom', background: '#000', color: '#fff' };
const settle = async (i: number) => {
  pending[i](made[i]);
  // Lets the promise steps after create run to their end before the test looks at the flags.
  await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  made.length = 0;
  pending.length = 0;
});

test('a new toast replaces the one showing', async () => {
  const toast = new IonicToast();
  toast.show('Saved', OPTIONS);
  await settle(0);
  toast.show('No internet', OPTIONS);
  await settle(1);
  expect(made.map((t) => [t.message, t.presented, t.dismissed])).toEqual([
    ['Saved', true, true],
    ['No internet', true, false],
  ]);
});

test('a toast still being made when a newer one comes is never shown', async () => {
  const toast = new IonicToast();
  toast.show('first', OPTIONS);
  toast.show('second', OPTIONS);
  // The newer toast is ready first and is presented. When the older one follows, its turn is no
  // longer the newest, so it is removed without being presented.
  await settle(1);
  await settle(0);
  expect(made.map((t) => [t.message, t.presented, t.removed])).toEqual([
    ['first', false, true],
    ['second', true, false],
  ]);
});
