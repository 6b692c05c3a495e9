import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { diagnosticModeCode } from '../buildConfig';
import { LanguageDataModel } from '../model/LanguageDataModel';
import { SettingModel } from '../model/SettingModel';
import { IS_LOGGED_IN, USER_EMAIL, USER_NAME } from '../utils/Constants';
import { sharedPref } from '../utils/globals';
import { defaultValues } from '../utils/Extensions/DefaultValues';

/**
 * The app-wide reactive state. Every action sets its observable before its first wait, so the
 * new value is visible as soon as the call returns; only the preference write completes later.
 */
export class AppStore {
  isLoggedIn = false;
  private _isLoading = false;
  userId = 0;
  uId = '';
  userEmail = '';
  firstName = '';
  userName = '';
  userProfile = '';
  isDarkMode = false;
  selectedLanguage = 'en';
  walletPresetTopUpAmount = '10|20|30';
  walletPresetTipAmount = '10|20|30';
  currencyCode = 'Fdj';
  currencyPosition = 'left';
  currencyName = 'DJF';
  rideMinutes: string | undefined = undefined;
  minAmountToAdd: number | undefined = undefined;
  maxAmountToAdd: number | undefined = undefined;
  isRiderForAnother: string | undefined = '0';
  /** A record with every field empty until the server settings arrive. */
  private _settingModel: SettingModel = SettingModel.fromJson({});
  private _privacyPolicy: string | undefined = undefined;
  private _termsCondition: string | undefined = undefined;
  private _mHelpAndSupport: string | undefined = undefined;

  constructor() {
    makeObservable<
      AppStore,
      '_isLoading' | '_settingModel' | '_privacyPolicy' | '_termsCondition' | '_mHelpAndSupport'
    >(
      this,
      {
        isLoggedIn: observable,
        _isLoading: observable,
        userId: observable,
        uId: observable,
        userEmail: observable,
        firstName: observable,
        userName: observable,
        userProfile: observable,
        isDarkMode: observable,
        selectedLanguage: observable,
        walletPresetTopUpAmount: observable,
        walletPresetTipAmount: observable,
        currencyCode: observable,
        currencyPosition: observable,
        currencyName: observable,
        rideMinutes: observable,
        minAmountToAdd: observable,
        maxAmountToAdd: observable,
        isRiderForAnother: observable,
        _settingModel: observableRef,
        _privacyPolicy: observable,
        _termsCondition: observable,
        _mHelpAndSupport: observable,
        isLoading: computed,
        settingModel: computed,
        privacyPolicy: computed,
        termsCondition: computed,
        mHelpAndSupport: computed,
        isTest: computed,
        setLoggedIn: action,
        setLoading: action,
        setUserEmail: action,
        setFirstName: action,
        setUserName: action,
        setUserProfile: action,
        setLanguage: action,
        setWalletPresetTopUpAmount: action,
        setWalletTipAmount: action,
        setCurrencyCode: action,
        setCurrencyPosition: action,
        setCurrencyName: action,
        setRiderMinutes: action,
        setMinAmountToAdd: action,
        setMaxAmountToAdd: action,
        setIsRiderForAnother: action,
      },
      { name: '_AppStore' },
    );
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  set isLoading(v: boolean) {
    this._isLoading = v;
  }
  get settingModel(): SettingModel {
    return this._settingModel;
  }
  set settingModel(v: SettingModel) {
    this._settingModel = v;
  }
  get privacyPolicy(): string | undefined {
    return this._privacyPolicy;
  }
  set privacyPolicy(v: string | undefined) {
    this._privacyPolicy = v;
  }
  get termsCondition(): string | undefined {
    return this._termsCondition;
  }
  set termsCondition(v: string | undefined) {
    this._termsCondition = v;
  }
  get mHelpAndSupport(): string | undefined {
    return this._mHelpAndSupport;
  }
  set mHelpAndSupport(v: string | undefined) {
    this._mHelpAndSupport = v;
  }

  /** Diagnostic mode: the server's contact e-mail equals the build's diagnostic code. */
  get isTest(): boolean {
    const email = this.settingModel.contact_email ?? '';
    return email !== '' && email === diagnosticModeCode;
  }

  /** Every observable as "name: value", in declaration order. */
  toString(): string {
    const entries: [string, unknown][] = [
      ['isLoggedIn', this.isLoggedIn],
      ['isLoading', this.isLoading],
      ['userId', this.userId],
      ['uId', this.uId],
      ['userEmail', this.userEmail],
      ['firstName', this.firstName],
      ['userName', this.userName],
      ['userProfile', this.userProfile],
      ['isDarkMode', this.isDarkMode],
      ['selectedLanguage', this.selectedLanguage],
      ['walletPresetTopUpAmount', this.walletPresetTopUpAmount],
      ['walletPresetTipAmount', this.walletPresetTipAmount],
      ['currencyCode', this.currencyCode],
      ['currencyPosition', this.currencyPosition],
      ['currencyName', this.currencyName],
      ['rideMinutes', this.rideMinutes],
      ['minAmountToAdd', this.minAmountToAdd],
      ['maxAmountToAdd', this.maxAmountToAdd],
      ['isRiderForAnother', this.isRiderForAnother],
      ['settingModel', JSON.stringify(this.settingModel)],
      ['privacyPolicy', this.privacyPolicy],
      ['termsCondition', this.termsCondition],
      ['mHelpAndSupport', this.mHelpAndSupport],
    ];
    return entries.map(([k, v]) => k + ': ' + (v === undefined ? 'null' : String(v))).join(',\n');
  }

  async setLoggedIn(value: boolean, isInitializing = false): Promise<void> {
    this.isLoggedIn = value;
    if (!isInitializing) await sharedPref().setBool(IS_LOGGED_IN, value);
  }

  async setLoading(value: boolean): Promise<void> {
    this._isLoading = value;
  }

  async setUserEmail(value: string, isInitialization = false): Promise<void> {
    this.userEmail = value;
    if (!isInitialization) await sharedPref().setString(USER_EMAIL, value);
  }

  async setFirstName(value: string): Promise<void> {
    this.firstName = value;
  }

  async setUserName(value: string): Promise<void> {
    this.userName = value;
    await sharedPref().setString(USER_NAME, value);
  }

  async setUserProfile(value: string): Promise<void> {
    this.userProfile = value;
  }

  async setLanguage(): Promise<void> {
    const chosen = LanguageDataModel.getSelectedLanguageModel(defaultValues().defaultLanguageCode);
    this.selectedLanguage = chosen?.languageCode ?? 'en';
  }

  async setWalletPresetTopUpAmount(value: string): Promise<void> {
    this.walletPresetTopUpAmount = value;
  }

  async setWalletTipAmount(value: string): Promise<void> {
    this.walletPresetTipAmount = value;
  }

  async setCurrencyCode(symbol: string): Promise<void> {
    this.currencyCode = symbol;
  }

  async setCurrencyPosition(position: string): Promise<void> {
    this.currencyPosition = position;
  }

  async setCurrencyName(code: string): Promise<void> {
    this.currencyName = code;
  }

  async setRiderMinutes(value: string): Promise<void> {
    this.rideMinutes = value;
  }

  async setMinAmountToAdd(value: number): Promise<void> {
    this.minAmountToAdd = value;
  }

  async setMaxAmountToAdd(value: number): Promise<void> {
    this.maxAmountToAdd = value;
  }

  async setIsRiderForAnother(value: string): Promise<void> {
    this.isRiderForAnother = value;
  }
}

/** The one app state store; it reads nothing when made, so a module-level instance is safe. */
export const appStore: AppStore = new AppStore();
