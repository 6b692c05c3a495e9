/*
 * Shows the rider's balance and transactions and decides where a tap on the withdraw button leads.
 * Two loads feed it: the paged list, which hands over the balance through a callback, and the bank
 * account, asked for again beside each page load. Scrolling to the end fetches the next page,
 * while refresh starts over from page 1 and serves both the withdrawal screen and the retry of the
 * empty view. The withdrawal step relies on the bank load's phase to tell a failed read from a
 * rider without an account.
 */
import { usePagedListLoad } from '../components/usePagedListLoad';
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { add, remove } from 'ionicons/icons';
import { appStore } from '../store/AppStore';
import { report } from '../platform/crashReporter';
import { useNavigator } from '../platform/navigator';
import { useMounted } from '../platform/hooks/useMounted';
import { tr } from '../tessaline/translate';
import { AppBar } from '../components/AppBar';
import { ScreenFrame } from '../components/ScreenFrame';
import { ListEmptyView } from '../components/ListEmptyView';
import { LoaderWidget } from '../components/LoaderWidget';
import { getUserDetail } from '../network/RestApis';
import { ContentLoad } from '../network/ContentLoad';
import type { UserBankAccount } from '../model/UserDetailModel';
import { PrimaryButton } from '../utils/Extensions/PrimaryButton';
import { validate } from '../utils/Extensions/StringExtensions';
import {
  boldTextStyle,
  launchScreen,
  PageRouteAnimation,
  primaryTextStyle,
  toast,
} from '../utils/Extensions/appCommon';
import { printAmount } from '../utils/Common';
import { printDate } from '../utils/printDate';
import { green, primaryColor, red, white } from '../utils/Colors';
import { readUserId } from '../utils/globals';
import { isScrolledToEnd } from '../utils/PagedList';
import { IonIcon } from '../utils/ionic/IonIcon';
import { BankInfoScreen } from './BankInfoScreen';
import { WithDrawScreen } from './WithDrawScreen';
import { twoDecimals, walletTransactions, wholeUnits } from './walletLists';
import { WalletBalanceCard } from './WalletBalanceCard';
import './wallet.css';

/** The rider's wallet: the balance, the transactions page by page and the way to a withdrawal. */
export const WalletScreen = observer(function WalletScreen() {
  const nav = useNavigator();
  const mounted = useMounted();
  /** The balance of the latest page taken; none before a page came. */
  const [balance, setBalance] = useState<number | undefined>(undefined);
  // the rider's bank account (none when the rider has none); a failed read is not "no account"
  const [bank] = useState(
    () =>
      new ContentLoad<UserBankAccount | undefined>(
        () => getUserDetail(readUserId()).then((res) => res.data?.user_bank_account ?? undefined),
        'wallet bank account',
      ),
  );
  // Created once and kept for the life of the screen, so pages add up across renders. A balance
  // that arrives after the screen has closed is dropped by the mounted check.
  const [list] = useState(() => walletTransactions((b) => mounted.current && setBalance(b)));

  // The promise is passed on because withDraw needs its result: a falsy one means the account
  // could not be read.
  const getBankDetail = () => bank.load();

  // each load asks for the bank account again beside the page
  const loadPage = usePagedListLoad(list, () => void getBankDetail());

  /** From the start, as after a withdrawal: the bank account and page 1 again. */
  const refresh = () => loadPage(() => list.reload());

  // Scroll events keep coming while the list rests at its end, so without the loading check one
  // stop there could ask for more pages several times.
  const onScroll = (e: React.UIEvent<HTMLElement>) => {
    if (!isScrolledToEnd(e.currentTarget) || !list.hasMore || list.loading) return;
    loadPage(() => list.loadMore());
  };

  // Ends in one of three ways: the withdrawal form when an account number is known, the bank form
  // when there is none, or a message when the account could not be read.
  const withDraw = async () => {
    // an account never read is asked for again; a read that fails again says so
    if (bank.state.phase !== 'ready' && !(await getBankDetail())) {
      if (bank.state.phase === 'failed') toast(bank.state.text);
      return;
    }
    // Read only after the phase check, so undefined here means the rider has no account, not that
    // the answer is still missing.
    const account = bank.value;
    // An account record with an empty number can't receive a withdrawal, so it is handled like no
    // account at all.
    if (account && validate(account.account_number) !== '') {
      void launchScreen(nav, <WithDrawScreen bankAccount={account} onRefresh={refresh} />);
      return;
    }
    toast(tr('missingBankDetail'));
    // Awaited, unlike the withdrawal form, because the account has to be read again once the bank
    // form closes; the next tap then sees what was entered there.
    await launchScreen(nav, <BankInfoScreen />, { pageRouteAnimation: PageRouteAnimation.Slide });
    if (mounted.current) void getBankDetail();
  };

  // The loader flag is shared by the whole app, so a load elsewhere also shows the spinner here
  // and holds back the empty view. Reading it inside the observer is what redraws the screen when
  // it changes.
  const busy = appStore.isLoading;
  // Until a first page brings a balance, both the card and the withdraw button stay hidden.
  // Afterwards the button also needs wholeUnits of the balance to be above zero, so the card can
  // show without it.
  return (
    <ScreenFrame
      data-screen="WalletScreen"
      appBar={<AppBar title={<span style={boldTextStyle({ color: white })}>{tr('wallet')}</span>} />}
    >
      <div className="wallet-scroll" onScroll={onScroll} data-testid="wallet-scroll">
        {balance !== undefined && <WalletBalanceCard balance={balance} testId="wallet-balance" />}
        <h2 className="wallet-heading" style={boldTextStyle({ size: 18 })}>
          {tr('recentTransactions')}
        </h2>
        <ul className="wallet-list">
          {list.items.map((t, i) => {
            // Decides the row's icon, sign and colour together. The entry animation is staggered
            // in groups of ten: row 0 starts at 0 ms, row 9 at 1800 ms, and row 10 at 0 again, so
            // rows of later pages don't wait ever longer.
            const credit = t.type === 'credit';
            return (
              <li
                key={t.id ?? 'row-' + i}
                className="wallet-row"
                data-testid="wallet-row"
                style={{ animationDelay: (i % 10) * 200 + 'ms' }}
              >
                <span className="wallet-row-icon" aria-hidden="true">
                  <IonIcon icon={credit ? add : remove} style={{ color: primaryColor, fontSize: 22 }} />
                </span>
                <span className="wallet-row-text">
                  <span style={boldTextStyle({ size: 16 })}>
                    {tr(t.type === 'debit' ? 'moneyDebit' : 'moneyDeposited')}
                  </span>
                  <span style={primaryTextStyle({ size: 12 })}>{printDate(t.created_at)}</span>
                </span>
                <span
                  className="wallet-row-amount"
                  data-testid="wallet-amount"
                  style={boldTextStyle({ color: credit ? green : red })}
                >
                  {(credit ? '+' : '-') + ' ' + printAmount(twoDecimals(t.amount))}
                </span>
              </li>
            );
          })}
        </ul>
      </div>
      {balance !== undefined && wholeUnits(balance) > 0 && (
        <footer className="wallet-bottom">
          <PrimaryButton width="100%" text={tr('withDraw')} onTap={() => void withDraw().catch(report)} />
        </footer>
      )}
      {busy && <LoaderWidget />}
      {!busy && list.items.length === 0 && (
        <div className="wallet-empty">
          <ListEmptyView failure={list.firstPageFailure} onRetry={refresh} />
        </div>
      )}
    </ScreenFrame>
  );
});
