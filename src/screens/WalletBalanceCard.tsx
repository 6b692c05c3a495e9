import { tr } from '../tessaline/translate';
import { primaryTextStyle } from '../utils/Extensions/appCommon';
import { printAmount } from '../utils/Common';
import { white } from '../utils/Colors';
import { twoDecimals } from './walletLists';

/** The wallet's available balance on its coloured card, as the wallet and withdrawal screens show it. */
export function WalletBalanceCard({ balance, testId }: { balance: number; testId: string }) {
  return (
    <section className="wallet-balance-card">
      <span style={primaryTextStyle({ color: white })}>{tr('availableBalance')}</span>
      <span className="wallet-balance" data-testid={testId}>
        {printAmount(twoDecimals(balance))}
      </span>
    </section>
  );
}
