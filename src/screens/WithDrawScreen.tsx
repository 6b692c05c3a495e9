/*
 * Lets a user ask for part of the wallet balance to be paid out to a bank account and follow how
 * earlier requests stand. One paged list feeds the screen: it supplies the rows and, through a
 * callback, the balance, which decides whether the withdraw button shows and how much can be
 * entered. The button opens the amount sheet only when the bank details are complete, and the
 * sheet's text controller feeds the request. After an accepted request the sheet closes, the
 * wallet refreshes and the list reloads, so balance and history catch up together.
 */
import { usePagedListLoad } from '../components/usePagedListLoad';
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { close as closeIcon } from 'ionicons/icons';
import { appStore } from '../store/AppStore';
import { useMounted } from '../platform/hooks/useMounted';
import { tr } from '../tessaline/translate';
import { AppBar } from '../components/AppBar';
import { ScreenFrame } from '../components/ScreenFrame';
import { ListEmptyView } from '../components/ListEmptyView';
import { LoaderWidget } from '../components/LoaderWidget';
import { ModalBottomSheet } from '../components/ModalBottomSheet';
import { saveWithDrawRequest } from '../network/WalletApis';
import { loadFailureText } from '../network/ContentLoad';
import type { UserBankAccount } from '../model/UserDetailModel';
import { PrimaryButton } from '../utils/Extensions/PrimaryButton';
import { AppTextField, TextFieldType } from '../utils/Extensions/AppTextField';
import { TextEditingController } from '../utils/Extensions/TextEditingController';
import { InputFormatters } from '../utils/Extensions/textFieldValidation';
import { validate } from '../utils/Extensions/StringExtensions';
import { boldTextStyle, primaryTextStyle, toast } from '../utils/Extensions/appCommon';
import { inputDecoration, printAmount } from '../utils/Common';
import { printDate } from '../utils/printDate';
import { blue, green, red, white } from '../utils/Colors';
import { readUserId } from '../utils/globals';
import { isScrolledToEnd } from '../utils/PagedList';
import { IonIcon } from '../utils/ionic/IonIcon';
import { capAmount, presetAmounts, presetIndex } from './withdrawAmount';
import { twoDecimals, wholeUnits, withdrawalRequests } from './walletLists';
import { WalletBalanceCard } from './WalletBalanceCard';
import './wallet.css';
import type { TranslationKey } from '../localization/translations';
import { report } from '../platform/crashReporter';

export interface WithDrawScreenProps {
  /**
   * Read for the card and checked again in openSheet; none of its fields is sent with the request.
   */
  bankAccount: UserBankAccount;
  /** The wallet's reload, run once per accepted request. */
  onRefresh: () => void;
}

/**
 * A code without an entry, 0 for instance, falls back to REQUESTED where the row is drawn, so a
 * further code needs an entry here to get its own label and colour.
 */
const STATUS: Record<number, { key: TranslationKey; color: string }> = {
  1: { key: 'approved', color: green },
  2: { key: 'declined', color: red },
};
/**
 * `as const` keeps the key a literal type; without it the key would widen to string and no longer
 * fit a TranslationKey.
 */
const REQUESTED = { key: 'requested' as const, color: blue };

/** Withdrawals to the bank account: balance, bank card, the requests so far and the amount sheet. */
export const WithDrawScreen = observer(function WithDrawScreen({
  bankAccount,
  onRefresh,
}: WithDrawScreenProps) {
  // Answers can arrive after the user has left, so code that runs after a wait tests this ref
  // before it touches the screen's state.
  const mounted = useMounted();
  /** The balance of the latest page taken; none before a page came. */
  const [balance, setBalance] = useState<number | undefined>(undefined);
  // The lazy initializer keeps one list, with its pages, across renders. Its callback reads
  // mounted.current when it is called, so a balance that comes after the screen has gone is
  // dropped.
  const [list] = useState(() => withdrawalRequests((b) => mounted.current && setBalance(b)));
  // Held by the screen and not by the sheet, so the text outlives a closed sheet until clearAmount
  // runs.
  const [amount] = useState(() => new TextEditingController());
  // The chosen chip, as presetIndex gives it; -1 marks none.
  const [selected, setSelected] = useState(-1);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A ref and not state, because a change is visible at once: a second tap before the next render
  // already finds it true.
  const sending = useRef(false);
  // An unknown balance counts as 0 here, which keeps the withdraw button hidden until a page has
  // brought one. The balance card tests for undefined instead, so it does show a real 0.
  const whole = balance === undefined ? 0 : wholeUnits(balance);
  const presets = presetAmounts(appStore.walletPresetTopUpAmount);

  const load = usePagedListLoad(list);

  const onScroll = (e: React.UIEvent<HTMLElement>) => {
    // Scroll events come in quick succession; the loading test stops them from asking for the same
    // next page again.
    if (!isScrolledToEnd(e.currentTarget) || !list.hasMore || list.loading) return;
    load(() => list.loadMore());
  };

  const openSheet = () => {
    const b = bankAccount;
    // One field that validate turns into '' is enough to keep the sheet closed.
    const complete = [b.account_number, b.bank_code, b.bank_name, b.account_holder_name].every(
      (v) => validate(v) !== '',
    );
    if (complete) setSheetOpen(true);
    else toast(tr('bankInfoNotFound'));
  };

  const clearAmount = () => {
    amount.clear();
    setSelected(-1);
  };

  // Sends one request and turns a failure into a toast instead of rethrowing it. The loader is
  // held meanwhile; after success release runs here and again in the finally block, so it has to
  // tolerate a second call.
  const withDrawRequest = async (value: number) => {
    const release = appStore.holdLoader();
    try {
      const res = await saveWithDrawRequest({
        user_id: readUserId(),
        currency: appStore.currencyName,
        amount: value,
        status: '0',
      });
      clearAmount();
      toast(res.message);
      if (mounted.current) setSheetOpen(false);
      // Not tied to mounted: the wallet needs its new figures even when this screen was left
      // during the request.
      onRefresh();
      release();
      // The reload brings the new request into the history and a fresh balance through the list's
      // callback.
      if (mounted.current) load(() => list.reload());
    } catch (e) {
      clearAmount();
      if (mounted.current) setSheetOpen(false);
      toast(loadFailureText(e, 'withdrawal request'));
    } finally {
      release();
    }
  };

  const onSheetWithDraw = async () => {
    if (sending.current) return;
    // Empty text becomes 0 so that it gets the same message as a typed 0.
    const value = amount.text === '' ? 0 : Number.parseInt(amount.text, 10);
    // Written as a negated comparison because NaN fails every comparison: `value <= 0` would let
    // it through.
    if (!(value > 0)) {
      toast(tr('pleaseSelectAmount'));
      return;
    }
    sending.current = true;
    try {
      await withDrawRequest(value);
    } finally {
      // Runs after success and failure alike; otherwise one failed request would block later ones.
      sending.current = false;
    }
  };

  // While this is true an empty list is drawn as an empty `ul`, so the empty view does not appear
  // before the answer is known.
  const busy = appStore.isLoading;
  return (
    <ScreenFrame
      data-screen="WithDrawScreen"
      appBar={<AppBar title={<span style={boldTextStyle({ color: white })}>{tr('withDraw')}</span>} />}
    >
      <div className="wallet-scroll" onScroll={onScroll} data-testid="withdraw-scroll">
        {balance !== undefined && <WalletBalanceCard balance={whole} testId="withdraw-balance" />}
        <section className="withdraw-bank-card" data-testid="bank-card">
          {(
            [
              ['bankName', bankAccount.bank_name],
              ['bankCode', bankAccount.bank_code],
              ['accountHolderName', bankAccount.account_holder_name],
              ['accountNumber', bankAccount.account_number],
            ] as const
          ).map(([label, value]) => (
            <div className="withdraw-bank-line" key={label}>
              <span style={primaryTextStyle()}>{tr(label)}</span>
              <span>{validate(value)}</span>
            </div>
          ))}
        </section>
        <h2 className="wallet-heading" style={boldTextStyle({ size: 18 })}>
          {tr('withdrawHistory')}
        </h2>
        {busy || list.items.length > 0 ? (
          <ul className="wallet-list">
            {list.items.map((w, i) => {
              // Status 1 gives the green approved entry, while 0 finds no entry and becomes
              // REQUESTED, as do null and undefined, which are tested first because they can't
              // index the record.
              const status = (w.status !== undefined && w.status !== null && STATUS[w.status]) || REQUESTED;
              return (
                <li key={w.id ?? 'row-' + i} className="withdraw-row" data-testid="withdraw-row">
                  <span>
                    <span style={boldTextStyle({ size: 14 })}>{tr('withDraw')}</span>
                    <span style={primaryTextStyle({ size: 12 })}>{printDate(w.created_at)}</span>
                  </span>
                  <span>
                    <span
                      data-testid="withdraw-status"
                      style={boldTextStyle({ color: status.color, size: 14 })}
                    >
                      {tr(status.key)}
                    </span>
                    <span style={primaryTextStyle({ size: 12 })}>{printAmount(twoDecimals(w.amount))}</span>
                  </span>
                </li>
              );
            })}
          </ul>
        ) : (
          <ListEmptyView failure={list.firstPageFailure} onRetry={() => load(() => list.reload())} />
        )}
      </div>
      {whole > 0 && (
        <footer className="wallet-bottom">
          <PrimaryButton width="100%" text={tr('withDraw')} onTap={openSheet} />
        </footer>
      )}
      {busy && <LoaderWidget />}
      {sheetOpen && (
        <ModalBottomSheet onClose={() => setSheetOpen(false)} label={tr('withDraw')}>
          <div className="withdraw-sheet" data-testid="withdraw-sheet">
            <div className="withdraw-sheet-head">
              <span style={boldTextStyle({ size: 18 })}>{tr('withDraw')}</span>
              <button
                type="button"
                className="withdraw-sheet-close"
                aria-label="Close"
                onClick={() => {
                  clearAmount();
                  setSheetOpen(false);
                }}
              >
                <IonIcon icon={closeIcon} style={{ fontSize: 24 }} aria-hidden />
              </button>
            </div>
            <AppTextField
              decoration={inputDecoration(tr('amount'))}
              textFieldType={TextFieldType.OTHER}
              keyboardType="number"
              controller={amount}
              inputFormatters={[InputFormatters.digitsOnly]}
              onChanged={(text) => {
                const capped = capAmount(text, whole);
                // Written back only when the cap changed the text, so an entry within the balance
                // is left as typed.
                if (capped !== text) amount.setText(capped);
              }}
              name="amount"
            />
            <div className="withdraw-chips">
              {presets.map((piece, i) => (
                <button
                  type="button"
                  key={i}
                  className="withdraw-chip"
                  aria-pressed={selected === presetIndex(presets, piece)}
                  onClick={() => {
                    // The same lookup as in aria-pressed, so the stored and the compared index
                    // agree; change both together.
                    setSelected(presetIndex(presets, piece));
                    // A preset above the balance is lowered to it: with 30 available, the chip
                    // '50' fills in '30' and the chip '20' stays '20'.
                    amount.setText(whole < Number(piece) ? String(whole) : piece);
                  }}
                >
                  {printAmount(piece)}
                </button>
              ))}
            </div>
            <PrimaryButton
              width="100%"
              text={tr('withDraw')}
              onTap={() => void onSheetWithDraw().catch(report)}
            />
          </div>
        </ModalBottomSheet>
      )}
    </ScreenFrame>
  );
});
