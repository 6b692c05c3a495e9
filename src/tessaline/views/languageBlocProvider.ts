import { createBlocProvider } from '../../platform/bloc';
import type { LanguageBloc } from '../bloc/LanguageBloc';

const kit = createBlocProvider<LanguageBloc>('LanguageBloc');

/** Provides the one language machine to the views below. */
export const LanguageBlocProvider = kit.Provider;

/** The language machine provided by the `Tessaline` root. */
export const useLanguageBloc = kit.use;
