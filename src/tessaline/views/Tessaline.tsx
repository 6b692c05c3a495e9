import type { ReactNode } from 'react';
import { sl } from '../../platform/locator';
import { initTessaline, LANGUAGE_BLOC } from '../ServiceLocator';
import { LanguageBlocProvider } from './languageBlocProvider';

/**
 * The localization root: provides the one language machine, made from the service locator at
 * the first read from below, to everything inside it for the life of the app.
 */
export function Tessaline({ children }: { children?: ReactNode }) {
  return <LanguageBlocProvider create={() => sl.get(LANGUAGE_BLOC)}>{children}</LanguageBlocProvider>;
}

/** Keeps the app's options and wires the language service; start-up calls it once, without waiting. */
Tessaline.init = initTessaline;
