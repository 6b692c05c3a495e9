/** Fallback values of the app; `defaultValues()` is the one instance, made at its first use. */
export class DefaultValues {
  readonly defaultLanguageCode = 'en';
}

let instance: DefaultValues | undefined;

export function defaultValues(): DefaultValues {
  instance ??= new DefaultValues();
  return instance;
}
