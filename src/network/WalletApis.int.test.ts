// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_RIDER_ID } from '../../dev-backend/riders';
import { type ApiTestBackend, signedInBackendForEachTest, sentOnce } from '../testing/apiTestBackend';
import { getWalletData, getWalletList, getWithDrawList, saveWithDrawRequest } from './WalletApis';
import { getAppSetting } from './SettingsApis';
import { appStore } from '../store/AppStore';
import { secureStore } from '../utils/globals';
import { TOKEN } from '../utils/Constants';

/**
 * The helper runs once for the file and gives back a getter, not a backend. The hook below reads
 * it before each test, so `t` has to be used inside a test or a function called from one.
 */
const backend = signedInBackendForEachTest();
let t: ApiTestBackend;
beforeEach(() => {
  t = backend();
});

/**
 * Cuts the recorded request down to three fields, so that an exact `toEqual` on the result isn't
 * upset by the others, such as the headers.
 */
function sentTo(path: string) {
  const r = sentOnce(t, path);
  return { method: r.method, query: r.query, body: r.body };
}

describe('wallet', () => {
  it('reads the wallet summary', async () => {
    const info = await getWalletData();
    expect(sentTo('/api/wallet-detail')).toMatchObject({ method: 'GET', query: '', body: undefined });
    expect(info.total_amount).toBeGreaterThan(0);
    expect(info.wallet_data).toMatchObject({
      user_id: DEMO_RIDER_ID,
      currency: 'DJF',
      total_amount: info.total_amount,
    });
    expect(info.min_amount_to_get_ride).toBe(500);
  });

  it('pages through the transactions to the last page, newest first, with the balance as text-typed totals', async () => {
    const ids: number[] = [];
    let page = 1;
    let totalPages = 0;
    // The first page is asked for before any total is known, hence the loop that tests at its end.
    // Each answer then sets the bound: with 3 pages, `page` reaches 4 and the loop stops.
    do {
      const answer = await getWalletList(page);
      expect(answer.pagination?.currentPage).toBe(page);
      totalPages = answer.pagination!.totalPages!;
      expect(answer.wallet_balance).toMatchObject({ user_id: DEMO_RIDER_ID, collected_cash: '0' });
      ids.push(...answer.data!.map((x) => x.id!));
      page += 1;
    } while (page <= totalPages);
    expect(totalPages).toBe(3);
    expect(ids).toHaveLength(24);
    // Descending ids stand for newest first. The copy matters because `sort` works in place:
    // sorting `ids` itself would compare the array with itself and pass for any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Has to come before the extra read of page 1 below, which would add a fourth query to the
    // record.
    expect(t.received('/api/wallet-list').map((r) => r.query)).toEqual(['?page=1', '?page=2', '?page=3']);
    const [first] = (await getWalletList(1)).data!;
    expect(first).toMatchObject({ type: 'credit', amount: 10000, created_at: expect.any(String) });
  });

  it('sends a withdrawal with status "0" as text and finds it first in the withdrawal list', async () => {
    const request = { user_id: DEMO_RIDER_ID, currency: 'DJF', amount: 700, status: '0' };
    expect(await saveWithDrawRequest(request)).toMatchObject({
      status: true,
      message: 'Withdraw request sent successfully.',
    });
    // Compared exactly, so the body must go out as handed in, with `status` still a text. The list
    // further down gives the same status back as the number 0.
    expect(sentTo('/api/save-withdrawrequest')).toEqual({ method: 'POST', query: '', body: request });

    const list = await getWithDrawList(1);
    expect(sentTo('/api/withdrawrequest-list').query).toBe('?page=1');
    // Page 2 holds three of the 8 items, which leaves five for page 1, the new request at their
    // head.
    expect(list.pagination).toMatchObject({ currentPage: 1, totalPages: 2, total_items: 8 });
    expect(list.data![0]).toMatchObject({ amount: 700, status: 0, currency: 'DJF' });
    expect(list.wallet_balance).toMatchObject({ collected_cash: 0, total_withdrawn: 2100 });
    expect((await getWithDrawList(2)).data?.map((w) => w.status)).toEqual([1, 2, 1]);
  });

  it('needs the bearer token: a wrong one is refused (401) and, signed out, fails with the empty text', async () => {
    await secureStore().set(TOKEN, 'not-a-token');
    await appStore.setLoggedIn(false, true);
    await expect(getWalletData()).rejects.toFailWith('');
    expect(t.received('/api/wallet-detail')[0].headers.authorization).toBeUndefined();
    // A plain `fetch` goes round `call` and its signed-in check, so the wrong token really reaches
    // the back end and the raw status can be read.
    const res = await fetch(t.url + '/api/wallet-detail', {
      headers: { authorization: 'Bearer not-a-token' },
    });
    expect(res.status).toBe(401);
  });

  it('refuses a withdrawal above the available balance with the server message', async () => {
    // The balance is read first and exceeded by 1, so the test holds whatever amount the demo
    // rider starts with.
    const { total_amount: balance } = await getWalletData();
    await expect(
      saveWithDrawRequest({ user_id: DEMO_RIDER_ID, currency: 'DJF', amount: balance! + 1, status: '0' }),
    ).rejects.toFailWith('The amount is more than your available wallet balance.');
  });
});

describe('settings', () => {
  it('reads the whole settings answer, the odd key spellings included', async () => {
    const s = await getAppSetting();
    expect(sentTo('/api/admin-dashboard')).toMatchObject({ method: 'GET', body: undefined });
    expect(s.region).toMatchObject({ id: 1, currency_code: 'DJF' });
    // `app_seeting` and the capital in `Wallet_setting` are the names the model is read by;
    // respelling them here alone would find undefined.
    expect(s.app_seeting).toMatchObject({
      site_name: 'Taxi Quendal',
      language_option: ['en', 'ar', 'fr', 'tr'],
    });
    // Pins the order and the number of the entries as well as their keys: one more setting in the
    // answer fails this.
    expect(s.Wallet_setting?.map((e) => e.key)).toEqual([
      'preset_topup_amount',
      'min_amount_to_add',
      'max_amount_to_add',
    ]);
    expect(s.ride_setting?.find((e) => e.key === 'RIDE_FOR_OTHER')?.value).toBe('1');
    expect(s.currency_setting).toEqual({
      name: 'Djiboutian franc',
      code: 'DJF',
      position: 'left',
      symbol: 'Fdj',
    });
    expect(s.privacy_policy?.value).toMatch(/^<h2>/);
    expect(s.terms_condition?.value).toMatch(/^<h2>/);
  });
});
