import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactNumberListModel } from '../model/ContactNumberListModel';
import { appStore } from '../store/AppStore';
import { offline, serverRefusal } from '../testing/apiFailures';
import { installMemoryPorts, type MemoryPorts } from '../testing/memoryPorts';
import { EmergencyContactScreenState, type EmergencyContactDeps } from './EmergencyContactScreenState';
import { expectReport } from '../test/expectedReports';

const list = (titles: string[], page: Record<string, unknown> | null = { currentPage: 1, totalPages: 1 }) =>
  ContactNumberListModel.fromJson({
    data: titles.map((t, i) => ({ id: i + 1, title: t, contact_number: '+2537700000' + i })),
    ...(page ? { pagination: page } : {}),
  });

let ports: MemoryPorts;
let deps: { [K in keyof EmergencyContactDeps]: ReturnType<typeof vi.fn> & EmergencyContactDeps[K] };

beforeEach(() => {
  ports = installMemoryPorts();
  appStore.resetLoader();
  deps = {
    getSosList: vi.fn(async () => list(['Police', 'Sahra'])),
    saveSOS: vi.fn(async () => ({ message: 'Saved.' })),
    deleteSosList: vi.fn(async () => list([])),
    pickContact: vi.fn(async () => undefined),
  } as typeof deps;
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('EmergencyContactScreenState', () => {
  it.each([
    ['refused', offline(), false],
    ['failed in the app', new TypeError("Cannot read properties of undefined (reading 'data')"), true],
  ])('a load %s keeps the list, reported only when it is no refusal', async (_case, failure, reported) => {
    if (reported) expectReport('emergency contacts load');
    const s = new EmergencyContactScreenState(deps);
    await s.init();
    deps.getSosList.mockRejectedValueOnce(failure);
    await s.init();
    expect(s.sosListData.map((c) => c.title)).toEqual(['Police', 'Sahra']);
    expect(appStore.isLoading).toBe(false);
  });

  it('a page-1 answer replaces the list; an answer without paging data keeps it', async () => {
    expectReport('emergency contacts load');
    const s = new EmergencyContactScreenState(deps);
    await s.init();
    expect(s.sosListData.map((c) => c.title)).toEqual(['Police', 'Sahra']);
    await s.init();
    expect(s.sosListData).toHaveLength(2);
    deps.getSosList.mockResolvedValueOnce(list(['Other'], null));
    await s.init();
    expect(s.sosListData.map((c) => c.title)).toEqual(['Police', 'Sahra']);
    expect(appStore.isLoading).toBe(false);
  });

  it.each([
    [
      'a contact with two numbers: its name and first number as given',
      { fullName: 'Hodan Ali', phones: ['+253 77 12-34', '+25321000000'] },
      { title: 'Hodan Ali', contact_number: '+253 77 12-34' },
    ],
    ['a contact without a name: an empty title', { phones: ['17'] }, { title: '', contact_number: '17' }],
  ])('saves %s, reloads and toasts the answer', async (_, picked, body) => {
    deps.pickContact.mockResolvedValueOnce(picked);
    const s = new EmergencyContactScreenState(deps);
    await s.pickAndAdd();
    await settle();
    expect(deps.saveSOS).toHaveBeenCalledWith(body);
    expect(deps.getSosList).toHaveBeenCalledTimes(1);
    expect(ports.toasts.messages).toEqual(['Saved.']);
  });

  it.each([
    ['backing out', undefined],
    ['a contact without a number', { fullName: 'No Number', phones: [] }],
  ])('%s sends nothing', async (_, picked) => {
    deps.pickContact.mockResolvedValueOnce(picked);
    await new EmergencyContactScreenState(deps).pickAndAdd();
    expect(deps.saveSOS).not.toHaveBeenCalled();
    expect(ports.toasts.messages).toEqual([]);
  });

  it('a refused save clears the loader and says why; a second add while one runs sends nothing more', async () => {
    deps.saveSOS.mockRejectedValueOnce(serverRefusal('The contact number is required.', 422));
    const s = new EmergencyContactScreenState(deps);
    await s.addContact('x', 'Name');
    expect(appStore.isLoading).toBe(false);
    expect(ports.toasts.messages).toEqual(['The contact number is required.']);

    const saved = deferred<{ message: string }>();
    deps.saveSOS.mockReturnValueOnce(saved.promise);
    const first = s.addContact('17', 'Police');
    await s.addContact('17', 'Police');
    saved.resolve({ message: 'Saved.' });
    await first;
    expect(deps.saveSOS).toHaveBeenCalledTimes(2);
  });

  it('a second tap while a picked contact is added or an entry deleted is that same request', async () => {
    const picked = deferred<{ fullName: string; phones: string[] } | undefined>();
    const saved = deferred<{ message: string }>();
    deps.pickContact.mockReturnValueOnce(picked.promise);
    deps.saveSOS.mockReturnValueOnce(saved.promise);
    const s = new EmergencyContactScreenState(deps);
    // while the picker is open, then while its contact is being saved
    const add = s.pickAndAdd();
    await s.pickAndAdd();
    picked.resolve({ fullName: 'Hodan Ali', phones: ['17'] });
    await settle();
    expect(deps.saveSOS).toHaveBeenCalledTimes(1);
    await s.pickAndAdd();
    saved.resolve({ message: 'Saved.' });
    await add;
    expect(deps.pickContact).toHaveBeenCalledTimes(1);
    expect(deps.saveSOS).toHaveBeenCalledTimes(1);

    const deleted = deferred<ContactNumberListModel>();
    deps.deleteSosList.mockReturnValueOnce(deleted.promise);
    const first = s.delete(2);
    await s.delete(2);
    // another entry is its own delete
    await s.delete(1);
    deleted.resolve(list([]));
    await first;
    expect(deps.deleteSosList.mock.calls).toEqual([[2], [1]]);
  });

  it('a delete confirmed while the reload after an add holds the loader is sent', async () => {
    const reload = deferred<ContactNumberListModel>();
    deps.getSosList.mockReturnValueOnce(reload.promise);
    const s = new EmergencyContactScreenState(deps);
    await s.addContact('17', 'Police');
    expect(appStore.isLoading).toBe(true);
    await s.delete(3);
    expect(deps.deleteSosList).toHaveBeenCalledExactlyOnceWith(3);
    reload.resolve(list(['Police', 'Sahra']));
    await settle();
    expect(deps.getSosList).toHaveBeenCalledTimes(2);
    expect(appStore.isLoading).toBe(false);
  });

  it('an older reload answering after a newer one changes nothing', async () => {
    const older = deferred<ContactNumberListModel>();
    const newer = deferred<ContactNumberListModel>();
    deps.getSosList.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const s = new EmergencyContactScreenState(deps);
    const a = s.init();
    const b = s.init();
    newer.resolve(list(['Police']));
    await b;
    older.resolve(list(['Police', 'Sahra']));
    await a;
    expect(s.sosListData.map((c) => c.title)).toEqual(['Police']);
    expect(appStore.isLoading).toBe(false);
  });

  it('a failed first load is the failure (an answer without paging data too); the retry clears it, a later failure keeps the list', async () => {
    deps.getSosList
      .mockRejectedValueOnce(serverRefusal('Server Error', 500))
      .mockResolvedValueOnce(list(['Other'], null));
    // an answer without its paging data is unreadable: a fault of the back end worth a report
    expectReport('emergency contacts load');
    const s = new EmergencyContactScreenState(deps);
    await s.init();
    expect(s.failure).toBe('Server Error');
    await s.init();
    expect(s.failure).toBe('Something Went Wrong');
    await s.init();
    expect(s.failure).toBeUndefined();
    deps.getSosList.mockRejectedValueOnce(serverRefusal('Server Error', 500));
    await s.init();
    expect(s).toMatchObject({ failure: undefined, sosListData: [{ title: 'Police' }, { title: 'Sahra' }] });
  });

  it('a delete reloads without the loader; a failed one leaves the list and says why', async () => {
    const s = new EmergencyContactScreenState(deps);
    await s.init();
    deps.getSosList.mockResolvedValueOnce(list(['Police']));
    await s.delete(2);
    expect(deps.deleteSosList).toHaveBeenCalledWith(2);
    expect(appStore.isLoading).toBe(false);
    await settle();
    expect(s.sosListData.map((c) => c.title)).toEqual(['Police']);

    deps.deleteSosList.mockRejectedValueOnce(offline());
    await s.delete(1);
    expect(appStore.isLoading).toBe(false);
    expect(s.sosListData).toHaveLength(1);
    expect(ports.toasts.messages).toEqual(['Your internet is not working']);
  });
});
