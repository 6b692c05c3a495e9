/* The localization layer as the app uses it. */
export { tr } from './translate';
export { startRemoteLocalization } from './startRemoteLocalization';
export { TessalineOptions } from './TessalineOptions';
export { UploadLanguageTranslationsOptions } from './UploadLanguageTranslationsOptions';
export { Tessaline } from './views/Tessaline';
export { TessalineMaterialBuilder, textDirection } from './views/TessalineMaterialBuilder';
export { TessalineSplashBuilder } from './views/TessalineSplashBuilder';
export { TessalineChangeLanguageScreen } from './views/TessalineChangeLanguageScreen';
export type {
  SetStateAction,
  TessalineChangeLanguageScreenProps,
} from './views/TessalineChangeLanguageScreen';
export { useLanguageBloc } from './views/languageBlocProvider';
export { LanguageBloc } from './bloc/LanguageBloc';
export { LanguageState } from './bloc/LanguageState';
export { RequestStatus } from './bloc/RequestStatus';
export { LanguageModel } from './data/LanguageModel';
export { Locale } from './data/Locale';
