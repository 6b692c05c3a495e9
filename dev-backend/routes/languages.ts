/*
 * Answers with the list of languages and with one merged table of texts per language code, and
 * lets a test make both answers fail, come late or list nothing. The app's four tables are loaded
 * once, while the module itself is being loaded, and textsOf lays tables over each other so that
 * the later one wins for a shared key. Both GET routes run through one wrapper that applies the
 * control state held inside register, and the control route and a reset replace that state.
 */
import type { Backend, Res } from '../server';
import { json } from '../server';

/*
 * The back end's language service: the language list and each language's texts. The texts of
 * the four built-in languages are the app's own tables plus the localization layer's keys, as a
 * real back end seeded from them would hold; German has texts of its own for a part of the keys
 * and the English text for the rest.
 */

type Table = Record<string, string>;

// the app's tables; one that cannot be loaded just leaves its language with fewer texts
async function loadTable(file: string, name: string): Promise<Table> {
  // The await has to stay inside the try: a rejected import then ends in the catch as an empty
  // table. Without it the rejection would reach the top-level awaits below and stop this module
  // from loading.
  try {
    const mod = (await import('../../src/localization/' + file)) as Record<string, unknown>;
    const t = mod[name];
    // An export missing under that name is undefined and also gives an empty table. The null test
    // is needed because typeof null is 'object'. The values inside the table are not checked.
    return typeof t === 'object' && t !== null ? (t as Table) : {};
  } catch {
    return {};
  }
}

/**
 * These awaits run one after another at the top level, so an importer cannot call register before
 * all four tables are there. The tables are then kept, and a request never loads them again.
 */
const builtIn: Record<string, Table> = {
  en: await loadTable('translations.ts', 'translations'),
  ar: await loadTable('arTranslations.ts', 'arTranslations'),
  fr: await loadTable('frTranslations.ts', 'frTranslations'),
  tr: await loadTable('trTranslations.ts', 'trTranslations'),
};

/** The localization layer's own keys, in each language. */
const layerTexts: Record<string, Table> = {
  en: {
    error_occurred: 'An error occurred',
    connection_timeout_error: 'The connection to the server timed out',
    send_timeout_error: 'Sending to the server timed out',
    receive_timeout_error: 'Receiving from the server timed out',
    unexpected_error_occurred: 'An unexpected error occurred',
    error_request_canceled: 'The request to the server was cancelled',
    bad_certificate_error: 'Error "invalid certificate"',
    connection_to_server_failed: 'The connection to the server failed',
    connection_failed_check_internet:
      'The connection to the server failed, please check your internet connection and try again.',
    change_language: 'Change Language',
    select_language: 'Select Language',
    language_changed_success: 'Language changed successfully',
  },
  ar: {
    error_occurred: 'حدث خطأ',
    connection_timeout_error: 'انتهت مهلة الاتصال بالخادم',
    send_timeout_error: 'انتهت مهلة الإرسال للخادم',
    receive_timeout_error: 'انتهت مهلة الاستقبال من الخادم',
    unexpected_error_occurred: 'حدث خطأ غير متوقع',
    error_request_canceled: 'تم إلغاء الطلب إلى الخادم',
    bad_certificate_error: 'خطأ "شهادة غير صالحة"',
    connection_to_server_failed: 'فشل الاتصال بالخادم',
    connection_failed_check_internet:
      'فشل الاتصال بالخادم، يرجى التحقق من الاتصال بالإنترنت ثم إعادة المحاولة.',
    change_language: 'تغيير اللغة',
    select_language: 'اختر اللغة',
    language_changed_success: 'تم تغيير اللغة بنجاح',
  },
  fr: {
    error_occurred: 'Une erreur est survenue',
    connection_timeout_error: 'La connexion au serveur a expiré',
    send_timeout_error: "L'envoi au serveur a expiré",
    receive_timeout_error: 'La réception depuis le serveur a expiré',
    unexpected_error_occurred: 'Une erreur inattendue est survenue',
    error_request_canceled: 'La requête au serveur a été annulée',
    bad_certificate_error: 'Erreur "certificat non valide"',
    connection_to_server_failed: 'La connexion au serveur a échoué',
    connection_failed_check_internet:
      'La connexion au serveur a échoué, vérifiez votre connexion internet puis réessayez.',
    change_language: 'Changer de langue',
    select_language: 'Choisissez la langue',
    language_changed_success: 'La langue a été changée',
  },
  tr: {
    error_occurred: 'Bir hata oluştu',
    connection_timeout_error: 'Sunucu bağlantısı zaman aşımına uğradı',
    send_timeout_error: 'Sunucuya gönderim zaman aşımına uğradı',
    receive_timeout_error: 'Sunucudan alım zaman aşımına uğradı',
    unexpected_error_occurred: 'Beklenmeyen bir hata oluştu',
    error_request_canceled: 'Sunucuya istek iptal edildi',
    bad_certificate_error: 'Hata "geçersiz sertifika"',
    connection_to_server_failed: 'Sunucuya bağlanılamadı',
    connection_failed_check_internet:
      'Sunucuya bağlanılamadı, internet bağlantınızı kontrol edip tekrar deneyin.',
    change_language: 'Dili Değiştir',
    select_language: 'Dil seçin',
    language_changed_success: 'Dil başarıyla değiştirildi',
  },
  de: {
    error_occurred: 'Ein Fehler ist aufgetreten',
    change_language: 'Sprache ändern',
    select_language: 'Sprache wählen',
    language_changed_success: 'Sprache erfolgreich geändert',
    connection_failed_check_internet:
      'Verbindung zum Server fehlgeschlagen. Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
  },
};

/**
 * These lie over the English app texts and under the German layer texts. A key given here that the
 * English table lacks is still served, since spreading adds it.
 */
const germanAppTexts: Table = {
  email: 'E-Mail',
  password: 'Passwort',
  forgotPassword: 'Passwort vergessen?',
  logIn: 'Anmelden',
  signUp: 'Registrieren',
  firstName: 'Vorname',
  lastName: 'Nachname',
  phoneNumber: 'Telefonnummer',
  yes: 'Ja',
  no: 'Nein',
  submit: 'Absenden',
  language: 'Sprache',
  notification: 'Benachrichtigung',
  save: 'Speichern',
  cancel: 'Abbrechen',
  confirm: 'Bestätigen',
  wallet: 'Geldbörse',
  payment: 'Zahlung',
  cash: 'Bargeld',
  total: 'Gesamt',
  profile: 'Profil',
  settings: 'Einstellungen',
  logOut: 'Abmelden',
  rides: 'Fahrten',
  rideHistory: 'Fahrtverlauf',
  aboutUs: 'Über uns',
  privacyPolicy: 'Datenschutz',
  close: 'Schließen',
  skip: 'Überspringen',
  done: 'Fertig',
  bookNow: 'Jetzt buchen',
  try_again: 'Erneut versuchen',
  no_internet: 'Keine Internetverbindung',
  check_internet: 'Bitte prüfen Sie Ihre Internetverbindung',
  failed_to_load_data: 'Daten konnten nicht geladen werden',
  failed_to_load_data_try_again: 'Daten konnten nicht geladen werden, bitte erneut versuchen',
};

/** A few of the app's texts in Urdu; the back end has the English text for the rest. */
const urduAppTexts: Table = {
  language: 'زبان',
  settings: 'ترتیبات',
  save: 'محفوظ کریں',
  cancel: 'منسوخ کریں',
};

/**
 * Each id has to match a case of textsOf. An entry added only here would be listed, but asking for
 * its texts would answer 404.
 */
const LANGUAGES = [
  { id: 'en', title: 'English', default: true },
  { id: 'ar', title: 'العربية', default: false },
  { id: 'fr', title: 'Français', default: false },
  { id: 'tr', title: 'Türkçe', default: false },
  { id: 'de', title: 'Deutsch', default: false },
  { id: 'ur', title: 'اردو', default: false },
];

/**
 * Builds a new merged object on each call, so the source tables stay unchanged. The code is
 * matched exactly: 'de' gives a table, 'DE' gives undefined, which the route turns into a 404.
 */
function textsOf(code: string): Table | undefined {
  switch (code) {
    case 'en':
    case 'ar':
    case 'fr':
    case 'tr':
      return { ...builtIn[code], ...layerTexts[code] };
    case 'de':
      // English comes first as the fallback and German last. So select_language ends as 'Sprache
      // wählen', while send_timeout_error, which has no German text, stays 'Sending to the server
      // timed out'.
      return { ...builtIn.en, ...layerTexts.en, ...germanAppTexts, ...layerTexts.de };
    case 'ur':
      return { ...builtIn.en, ...layerTexts.en, ...urduAppTexts };
    default:
      return undefined;
  }
}

/** Test controls: the language endpoints fail (500) and/or answer late; `empty` lists no language. */
interface LanguageControl {
  fail: boolean;
  /**
   * Milliseconds waited before the answer, a failing one included; 0 means no wait.
   */
  delayMs: number;
  /**
   * Touches the language list alone; the texts of a language can still be fetched.
   */
  empty: boolean;
}

export default function register(b: Backend): void {
  let control: LanguageControl = { fail: false, delayMs: 0, empty: false };
  b.onReset(() => {
    control = { fail: false, delayMs: 0, empty: false };
  });

  // The failure switch is read after the wait, so a control call or reset that arrives during the
  // delay decides how the waiting request ends. The answer itself is made last, which means
  // `empty` is read late as well.
  const answer = async (make: () => Res): Promise<Res> => {
    if (control.delayMs > 0) await new Promise((r) => setTimeout(r, control.delayMs));
    if (control.fail) return json({ message: 'The language service is unavailable' }, 500);
    return make();
  };

  b.get('/api/languages', () => answer(() => json(control.empty ? [] : LANGUAGES)));

  b.get('/api/translations/:code', (req) =>
    answer(() => {
      const texts = textsOf(req.params.code);
      return texts ? json(texts) : json({ message: 'Language not found' }, 404);
    }),
  );

  b.post('/__control/languages', (req) => {
    const body = (req.body ?? {}) as Partial<Record<keyof LanguageControl, unknown>>;
    // A field that is absent or of the wrong type keeps its current value, so calls add up:
    // {delayMs: 300} followed by {fail: true} leaves a failure that comes after 300 ms. A negative
    // delay is ignored in the same way.
    control = {
      fail: typeof body.fail === 'boolean' ? body.fail : control.fail,
      delayMs: typeof body.delayMs === 'number' && body.delayMs >= 0 ? body.delayMs : control.delayMs,
      empty: typeof body.empty === 'boolean' ? body.empty : control.empty,
    };
    return json({ ok: true, ...control });
  });
}
