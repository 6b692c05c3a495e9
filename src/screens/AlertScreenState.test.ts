import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ContactNumberListModel } from '../model/ContactNumberListModel';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { offline } from '../testing/apiFailures';
import { installMemoryPorts, type MemoryPorts } from '../testing/memoryPorts';
import { LATITUDE, LONGITUDE } from '../utils/Constants';
import { AlertScreenState, SOS_POSITION_TIMEOUT_MS, type AlertDeps } from './AlertScreenState';
import { serverRefusal } from '../testing/apiFailures';

const HERE = { latitude: 11.59, longitude: 43.15 };
let ports: MemoryPorts;
let deps: { [K in keyof AlertDeps]: Mock<AlertDeps[K]> };

beforeEach(() => {
  ports = installMemoryPorts();
  appStore.resetLoader();
  deps = {
    getSosList: vi.fn(async () =>
      ContactNumberListModel.fromJson({
        data: [{ id: 1, title: 'Police', contact_number: '17', region_id: 1 }],
      }),
    ),
    adminNotify: vi.fn(async () => ({ status: true })),
    position: vi.fn(async () => HERE),
  } as typeof deps;
});

describe('AlertScreenState', () => {
  it("lists the region's numbers and alerts at once with the held position, refreshing it behind", async () => {
    const s = new AlertScreenState(2001, 1, deps);
    await s.init();
    expect(deps.getSosList).toHaveBeenCalledWith(1);
    expect(s.sosListData.map((c) => c.title)).toEqual(['Police']);
    expect(s.position).toEqual(HERE);
    // the refresh hangs: the alert does not wait for it
    let fix: (p: typeof HERE) => void = () => undefined;
    deps.position.mockImplementationOnce(() => new Promise((r) => (fix = r)));
    await s.adminSosNotify();
    expect(deps.position).toHaveBeenLastCalledWith(SOS_POSITION_TIMEOUT_MS);
    expect(deps.adminNotify).toHaveBeenCalledWith({ ride_request_id: 2001, ...HERE });
    expect(Object.keys(deps.adminNotify.mock.calls[0][0] as object)).toEqual([
      'ride_request_id',
      'latitude',
      'longitude',
    ]);
    expect(s.notified).toBe(true);
    expect(appStore.isLoading).toBe(false);
    // the next alert carries the refreshed position
    fix({ latitude: 1, longitude: 2 });
    await vi.waitFor(() => expect(s.position).toEqual({ latitude: 1, longitude: 2 }));
    await s.adminSosNotify();
    expect(deps.adminNotify).toHaveBeenLastCalledWith({ ride_request_id: 2001, latitude: 1, longitude: 2 });
  });

  it('says the numbers could not be loaded and loads them on the retry', async () => {
    deps.getSosList.mockRejectedValueOnce(offline());
    const s = new AlertScreenState(2001, 1, deps);
    await s.init();
    expect(s).toMatchObject({ numbersFailure: 'Your internet is not working', sosListData: [] });
    await s.loadNumbers();
    expect(s.numbersFailure).toBeUndefined();
    expect(s.sosListData.map((c) => c.title)).toEqual(['Police']);
    expect(appStore.isLoading).toBe(false);
  });

  it('with no position held yet, the alert waits for the fix the panel is already asking for', async () => {
    let fix: (p: typeof HERE) => void = () => undefined;
    deps.position.mockImplementationOnce(() => new Promise((r) => (fix = r)));
    const s = new AlertScreenState(2001, 1, deps);
    await s.init();
    const alert = s.adminSosNotify();
    await Promise.resolve();
    expect(deps.adminNotify).not.toHaveBeenCalled();
    fix({ latitude: 1, longitude: 2 });
    await alert;
    expect(deps.position).toHaveBeenCalledTimes(1);
    expect(deps.adminNotify).toHaveBeenCalledWith({ ride_request_id: 2001, latitude: 1, longitude: 2 });
  });

  it("without a fresh position sends the panel's last one, else the stored one, else tells the rider", async () => {
    const s = new AlertScreenState(2001, undefined, deps);
    await s.init();
    deps.position.mockRejectedValue(new Error('denied'));
    await s.adminSosNotify();
    expect(deps.adminNotify).toHaveBeenLastCalledWith({ ride_request_id: 2001, ...HERE });

    await ports.prefs.setDouble(LATITUDE, 11.5);
    await ports.prefs.setDouble(LONGITUDE, 43.1);
    const denied = new AlertScreenState(2001, undefined, deps);
    await denied.init();
    await denied.adminSosNotify();
    expect(deps.adminNotify).toHaveBeenLastCalledWith({
      ride_request_id: 2001,
      latitude: 11.5,
      longitude: 43.1,
    });

    await ports.prefs.remove(LATITUDE);
    const nowhere = new AlertScreenState(2001, undefined, deps);
    await nowhere.adminSosNotify();
    expect(deps.adminNotify).toHaveBeenCalledTimes(2);
    expect(nowhere.notified).toBe(false);
    expect(ports.toasts.messages).toEqual([tr('sosAlertFailed')]);
    expect(appStore.isLoading).toBe(false);
  });

  it('one alert at a time; a second one hides the success until it succeeds; a refusal is toasted', async () => {
    const s = new AlertScreenState(2001, 1, deps);
    await s.adminSosNotify();
    expect(s.notified).toBe(true);
    let answer: (v: unknown) => void = () => undefined;
    deps.adminNotify.mockImplementationOnce(() => new Promise((r) => (answer = r as (v: unknown) => void)));
    const second = s.adminSosNotify();
    expect(s.notified).toBe(false);
    await s.adminSosNotify();
    await vi.waitFor(() => expect(deps.adminNotify).toHaveBeenCalledTimes(2));
    answer({ status: true });
    await second;
    expect(s.notified).toBe(true);

    deps.adminNotify.mockRejectedValueOnce(serverRefusal('The alert service is unavailable.', 503));
    await s.adminSosNotify();
    expect(s.notified).toBe(false);
    expect(ports.toasts.messages).toEqual([tr('sosAlertFailed')]);
    expect(appStore.isLoading).toBe(false);
  });
});
