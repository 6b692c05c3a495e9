import { useLayoutEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Language } from '../Language';
import { useBlocState } from '../../platform/bloc';
import { sameLanguage } from '../data/LanguageModel';
import type { LanguageState } from '../bloc/LanguageState';
import { useLanguageBloc } from './languageBlocProvider';

/** Right to left while no app language is chosen, and for Arabic; left to right otherwise. */
export function textDirection(state: LanguageState): 'rtl' | 'ltr' {
  return !state.appLanguage || !state.appLanguage.isLtr ? 'rtl' : 'ltr';
}

/**
 * The direction region of the whole app: the document, and the app's container. Its language is
 * that of the texts shown: the app's English table until a language's texts are applied.
 */
const DirectionRegion = observer(function DirectionRegion({
  state,
  children,
}: {
  state: LanguageState;
  children: ReactNode;
}) {
  const dir = textDirection(state);
  const lang = Language.instance.languageCode;
  useLayoutEffect(() => {
    document.documentElement.dir = dir;
    document.documentElement.lang = lang;
  }, [dir, lang]);
  return (
    <div className="tessaline-direction" dir={dir} lang={lang} data-testid="text-direction">
      {children}
    </div>
  );
});

const appLanguageChanged = (previous: LanguageState, current: LanguageState) =>
  current.appLanguage !== undefined && !sameLanguage(previous.appLanguage, current.appLanguage);

/**
 * Builds the app view with the language state: at first with the state of that moment, then
 * again only when the app language changes to another language.
 */
export function TessalineMaterialBuilder({ builder }: { builder: (state: LanguageState) => ReactNode }) {
  const bloc = useLanguageBloc();
  const state = useBlocState(bloc, appLanguageChanged);
  return <>{builder(state)}</>;
}

/** Lays `child` out in the direction of `state`'s app language. */
TessalineMaterialBuilder.builderWidget = (state: LanguageState, child: ReactNode): ReactNode => (
  <DirectionRegion state={state}>{child}</DirectionRegion>
);
