import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { appStore } from '../store/AppStore';
import { useMounted } from '../platform/hooks/useMounted';
import { tr } from '../tessaline/translate';
import { AppBar } from '../components/AppBar';
import { ScreenFrame } from '../components/ScreenFrame';
import { LoaderWidget } from '../components/LoaderWidget';
import { FailureNotice } from '../components/FailureNotice';
import { getUserDetail, updateBankDetail } from '../network/RestApis';
import { ContentLoad } from '../network/ContentLoad';
import type { UserBankAccount } from '../model/UserDetailModel';
import { PrimaryButton } from '../utils/Extensions/PrimaryButton';
import { AppForm } from '../utils/Extensions/AppForm';
import { AppTextField, TextFieldType } from '../utils/Extensions/AppTextField';
import { FormController } from '../utils/Extensions/FormController';
import { TextEditingController } from '../utils/Extensions/TextEditingController';
import { InputFormatters } from '../utils/Extensions/textFieldValidation';
import { validate } from '../utils/Extensions/StringExtensions';
import { boldTextStyle, toast } from '../utils/Extensions/appCommon';
import { hideKeyboard, inputDecoration } from '../utils/Common';
import { white } from '../utils/Colors';
import { readUserId } from '../utils/globals';
import './wayin.css';
import type { TranslationKey } from '../localization/translations';
import { report } from '../platform/crashReporter';
import { reportUnlessRefusal } from '../network/reportUnlessRefusal';

/* The bank name's check speaks the fixed English text; the other checks are translated. */
const REQUIRED = 'This field is required';

type Field =
  'bankName' | 'bankCode' | 'accountHolderName' | 'accountNumber' | 'routingNumber' | 'iban' | 'swift';

/** The bank account that withdrawals are paid to. */
export const BankInfoScreen = observer(function BankInfoScreen() {
  const [c] = useState(
    () =>
      Object.fromEntries(
        (
          [
            'bankName',
            'bankCode',
            'accountHolderName',
            'accountNumber',
            'routingNumber',
            'iban',
            'swift',
          ] as const
        ).map((k) => [k, new TextEditingController()]),
      ) as Record<Field, TextEditingController>,
  );
  const [form] = useState(() => new FormController());
  const mounted = useMounted();
  const sending = useRef(false);
  const started = useRef(false);
  // the account on file (none when the rider has none yet); the form shows once it was read
  const [account] = useState(
    () =>
      new ContentLoad<UserBankAccount | undefined>(async () => {
        const b = (await getUserDetail(readUserId())).data?.user_bank_account ?? undefined;
        if (b && mounted.current) {
          c.bankName.setText(validate(b.bank_name));
          c.bankCode.setText(validate(b.bank_code));
          c.accountHolderName.setText(validate(b.account_holder_name));
          c.accountNumber.setText(validate(b.account_number));
          c.routingNumber.setText(validate(b.routing_number));
          c.iban.setText(validate(b.bank_iban));
          c.swift.setText(validate(b.bank_swift));
        }
        return b;
      }, 'bank account'),
  );
  const loadAccount = () => {
    const release = appStore.holdLoader();
    void account.load().finally(release);
  };

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      loadAccount();
    }
    // the account is read once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const updateBankInfo = async () => {
    hideKeyboard();
    if (sending.current || !form.validate()) return;
    sending.current = true;
    const release = appStore.holdLoader();
    try {
      await updateBankDetail({
        accountHolderName: c.accountHolderName.text.trim(),
        accountNumber: c.accountNumber.text.trim(),
        bankCode: c.bankCode.text.trim(),
        bankName: c.bankName.text.trim(),
        bankIban: c.iban.text.trim(),
        routingNumber: c.routingNumber.text.trim(),
        bankSwift: c.swift.text.trim(),
      });
      toast(tr('bankInfoUpdated'));
    } catch (e) {
      // the update has shown why; the fields keep what was typed
      reportUnlessRefusal(e, { reason: 'bank details update' });
    } finally {
      sending.current = false;
      release();
    }
  };

  const field = (key: Field, label: TranslationKey, type: TextFieldType, required?: string) => (
    <AppTextField
      key={key}
      decoration={inputDecoration(tr(label))}
      textFieldType={type}
      controller={c[key]}
      errorThisFieldRequired={required}
      inputFormatters={key === 'accountNumber' ? [InputFormatters.digitsOnly] : undefined}
      name={key}
    />
  );

  return (
    <ScreenFrame
      className="wayin-screen"
      data-screen="BankInfoScreen"
      appBar={<AppBar title={<span style={boldTextStyle({ color: white })}>{tr('bankInfo')}</span>} />}
    >
      {account.state.phase === 'failed' && (
        <FailureNotice fill text={account.state.text} onRetry={loadAccount} />
      )}
      {account.state.phase === 'ready' && (
        <div className="wayin-scroll">
          <AppForm
            controller={form}
            onSubmit={() => void updateBankInfo().catch(report)}
            className="wayin-form"
          >
            <div className="wayin-fields">
              {field('bankName', 'bankName', TextFieldType.NAME, REQUIRED)}
              {field('bankCode', 'bankCode', TextFieldType.NAME, tr('thisFieldRequired'))}
              {field('accountHolderName', 'accountHolderName', TextFieldType.NAME, tr('thisFieldRequired'))}
              {field('accountNumber', 'accountNumber', TextFieldType.PHONE, tr('thisFieldRequired'))}
              {field('routingNumber', 'routingNumber', TextFieldType.OTHER)}
              {field('iban', 'iban', TextFieldType.OTHER)}
              {field('swift', 'swift', TextFieldType.OTHER)}
            </div>
          </AppForm>
        </div>
      )}
      {account.state.phase === 'ready' && (
        <footer className="wayin-bottom wayin-bottom-button">
          <PrimaryButton
            width="100%"
            text={tr(account.value ? 'updateBankDetail' : 'addBankDetail')}
            onTap={() => void updateBankInfo().catch(report)}
          />
        </footer>
      )}
      {appStore.isLoading && <LoaderWidget />}
    </ScreenFrame>
  );
});
