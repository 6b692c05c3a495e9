/**
 * The localization layer's own texts, applied over the app's table when the store is seeded.
 * They are Arabic: the five that the app's tables share keep these texts until the first
 * language's texts arrive from the back end.
 */
export const tessalineBuiltInTexts = [
  ['try_again', 'إعادة المحاولة'],
  ['no_internet', 'لا يوجد اتصال بالإنترنت'],
  ['check_internet', 'يرجى التحقق من اتصال الانترنت'],
  ['error_occurred', 'حدث خطأ'],
  ['connection_timeout_error', 'انتهت مهلة الاتصال بالخادم'],
  ['send_timeout_error', 'انتهت مهلة الإرسال للخادم'],
  ['receive_timeout_error', 'انتهت مهلة الاستقبال من الخادم'],
  ['unexpected_error_occurred', 'حدث خطأ غير متوقع'],
  ['error_request_canceled', 'تم إلغاء الطلب إلى الخادم'],
  ['bad_certificate_error', 'خطأ "شهادة غير صالحة"'],
  ['connection_to_server_failed', 'فشل الاتصال بالخادم'],
  [
    'connection_failed_check_internet',
    'فشل الاتصال بالخادم، يرجى التحقق من الاتصال بالإنترنت ثم إعادة المحاولة.',
  ],
  ['failed_to_load_data', 'فشل تحميل البيانات'],
  ['failed_to_load_data_try_again', 'فشل تحميل البيانات، يرجى المحاولة مرة أخرى'],
  ['change_language', 'تغيير اللغة'],
  ['select_language', 'اختر اللغة'],
  ['language_changed_success', 'تم تغيير اللغة بنجاح'],
] as const satisfies readonly (readonly [string, string])[];

/** A key of the localization layer's own texts. */
export type TessalineBuiltInKey = (typeof tessalineBuiltInTexts)[number][0];
