import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { diagnosticModeCode } from '../buildConfig';
import { LanguageDataModel } from '../model/LanguageDataModel';
import { SettingModel } from '../model/SettingModel';
import { IS_LOGGED_IN, SELECTED_LANGUAGE_CODE, USER_EMAIL, USER_NAME } from '../utils/Constants';
import { sharedPref } from '../utils/globals';
import { defaultValues } from '../utils/Extensions/DefaultValues';

/**
 * The app-wide reactive state. Actions that only set observables are plain synchronous methods;
 * the few that also write a preference set their observable before that wait, so the new value is
 * visible as soon as the call returns and only the write completes later.
 */
export class AppStore {
  isLoggedIn = false;
  /** The loads that hold the loader now; the loader shows while any holds. */
  private _loaderHolders = 0;
  private loaderGeneration = 0;
  userId = 0;
  uId = '';
  userEmail = '';
  firstName = '';
  userName = '';
  userProfile = '';
  isDarkMode = false;
  selectedLanguage = 'en';
  /**
   * Amounts are kept as one text separated by "|"; readers split it, so "10|20|30" becomes the
   * choices 10, 20 and 30.
   */
  walletPresetTopUpAmount = '10|20|30';
  walletPresetTipAmount = '10|20|30';
  /**
   * The symbol shown beside an amount, as in "Fdj 12.50"; the currency's letter code is in
   * `currencyName`.
   */
  currencyCode = 'Fdj';
  currencyPosition = 'left';
  currencyName = 'DJF';
  /**
   * Minutes as text. Undefined until set, so readers need their own fallback. The explicit initial
   * value also makes the property exist before `makeObservable` looks for it.
   */
  rideMinutes: string | undefined = undefined;
  minAmountToAdd: number | undefined = undefined;
  maxAmountToAdd: number | undefined = undefined;
  /**
   * A flag kept as the text "0" or "1", not as a boolean; "0" is a truthy string, so compare it,
   * don't test it.
   */
  isRiderForAnother: string | undefined = '0';
  /** A record with every field empty until the server settings arrive. */
  private _settingModel: SettingModel = SettingModel.fromJson({});
  private _privacyPolicy: string | undefined = undefined;
  private _termsCondition: string | undefined = undefined;
  private _mHelpAndSupport: string | undefined = undefined;

  constructor() {
    makeObservable<
      AppStore,
      '_loaderHolders' | '_settingModel' | '_privacyPolicy' | '_termsCondition' | '_mHelpAndSupport'
    >(
      this,
      {
        isLoggedIn: observable,
        _loaderHolders: observable,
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
        holdLoader: action,
        resetLoader: action,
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

  /** Whether the loader shows: some load holds it. */
  get isLoading(): boolean {
    return this._loaderHolders > 0;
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
    // A missing e-mail counts as empty, and the check for emptiness keeps it from ever matching
    // the code.
    const email = this.settingModel.contact_email ?? '';
    return email !== '' && email === diagnosticModeCode;
  }

  /** Every observable as "name: value", in declaration order. */
  toString(): string {
    // Listed by hand, so a new observable has to be added here too. The settings are turned into
    // JSON because `String` would print only "[object Object]".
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
    // Undefined is printed as "null": a fresh store shows "rideMinutes: null".
    return entries.map(([k, v]) => k + ': ' + (v === undefined ? 'null' : String(v))).join(',\n');
  }

  /**
   * Pass true for `isInitializing` when restoring a value that came from the preferences, to skip
   * writing it back. An action covers only the code before the first `await`, so the assignment
   * has to stay ahead of it. If the write fails the promise rejects, but the observable keeps the
   * new value.
   */
  async setLoggedIn(value: boolean, isInitializing = false): Promise<void> {
    this.isLoggedIn = value;
    if (!isInitializing) await sharedPref().setBool(IS_LOGGED_IN, value);
  }

  /**
   * One load's share of the loader: the loader shows until every share taken is released, so one
   * load ending never hides the loader of another still running. The release is idempotent.
   */
  holdLoader(): () => void {
    this._loaderHolders += 1;
    const generation = this.loaderGeneration;
    let held = true;
    return action(() => {
      if (!held || generation !== this.loaderGeneration) return;
      held = false;
      this._loaderHolders -= 1;
    });
  }

  /** Forgets every share (between tests): a share taken before is released to no effect. */
  resetLoader(): void {
    this.loaderGeneration += 1;
    this._loaderHolders = 0;
  }

  /**
   * Follows the same pattern as `setLoggedIn`: the flag skips the write, and a failed write
   * rejects without undoing the assignment.
   */
  async setUserEmail(value: string, isInitialization = false): Promise<void> {
    this.userEmail = value;
    if (!isInitialization) await sharedPref().setString(USER_EMAIL, value);
  }

  setFirstName(value: string): void {
    this.firstName = value;
  }

  /**
   * Has no flag to skip the write, so even an equal name is written again, although observers are
   * not notified.
   */
  async setUserName(value: string): Promise<void> {
    this.userName = value;
    await sharedPref().setString(USER_NAME, value);
  }

  setUserProfile(value: string): void {
    this.userProfile = value;
  }

  /**
   * Takes no argument: the caller must store the chosen code in the preferences first, then call
   * this to bring the observable in line.
   */
  setLanguage(): void {
    // The default code replaces only an absent preference. A stored code that is unknown still
    // goes to the lookup.
    const chosen = LanguageDataModel.getSelectedLanguageModel(
      sharedPref().getString(SELECTED_LANGUAGE_CODE) ?? defaultValues().defaultLanguageCode,
    );
    // The lookup may find no model, for instance when the language list is empty; "en" then keeps
    // the field a usable code.
    this.selectedLanguage = chosen?.languageCode ?? 'en';
  }

  setWalletPresetTopUpAmount(value: string): void {
    this.walletPresetTopUpAmount = value;
  }

  /**
   * Sets `walletPresetTipAmount`, in the same "|" format as the top-up presets, for example
   * "5|10".
   */
  setWalletTipAmount(value: string): void {
    this.walletPresetTipAmount = value;
  }

  setCurrencyCode(symbol: string): void {
    this.currencyCode = symbol;
  }

  setCurrencyPosition(position: string): void {
    this.currencyPosition = position;
  }

  setCurrencyName(code: string): void {
    this.currencyName = code;
  }

  setRiderMinutes(value: string): void {
    this.rideMinutes = value;
  }

  setMinAmountToAdd(value: number): void {
    this.minAmountToAdd = value;
  }

  setMaxAmountToAdd(value: number): void {
    this.maxAmountToAdd = value;
  }

  setIsRiderForAnother(value: string): void {
    this.isRiderForAnother = value;
  }
}

/** The one app state store; it reads nothing when made, so a module-level instance is safe. */
export const appStore: AppStore = new AppStore();
