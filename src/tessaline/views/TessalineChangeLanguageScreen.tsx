/*
 * Shows a radio list of languages and turns a press of Save into a change of the app language. The
 * choice lives in local state, while the list, the texts and the statuses come from the shared
 * language bloc: the screen adds events and reacts to the states that come back. Opening it adds
 * two events, Save adds a third, and a listener waits until the texts and the app language both
 * report success. Then the choice goes to `onChange` and the route is removed; a failed change
 * opens a dialog and leaves the screen in place.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { arrowBack, checkmark } from 'ionicons/icons';
import { useBlocListener, useBlocState } from '../../platform/bloc';
import { report } from '../../platform/crashReporter';
import { navigatorKey, useRoute } from '../../platform/navigator';
import { debugPrint } from '../../utils/debug';
import {
  GetAllLanguagesEvent,
  GetLanguageTranslationsEvent,
  InitAppLanguageEvent,
} from '../bloc/LanguageEvent';
import type { LanguageState } from '../bloc/LanguageState';
import { RequestStatus } from '../bloc/RequestStatus';
import { sameLanguage, type LanguageModel } from '../data/LanguageModel';
import { trLayer } from '../translate';
import { IonButton } from '../../utils/ionic/IonButton';
import { IonButtons } from '../../utils/ionic/IonButtons';
import { IonHeader } from '../../utils/ionic/IonHeader';
import { IonIcon } from '../../utils/ionic/IonIcon';
import { IonSpinner } from '../../utils/ionic/IonSpinner';
import { IonTitle } from '../../utils/ionic/IonTitle';
import { IonToolbar } from '../../utils/ionic/IonToolbar';
import { FailureNotice } from '../../components/FailureNotice';
import { MainButton } from './MainButton';
import { showCustomDialog } from './showCustomDialog';
import { useLanguageBloc } from './languageBlocProvider';
import './tessaline.css';
import { useMounted } from '../../platform/hooks/useMounted';

/** Runs an update of the app's state and redraws the screen while it is still shown. */
export type SetStateAction = (fn: () => void) => void;

export interface TessalineChangeLanguageScreenProps {
  /** Told the chosen language once it is applied and stored; not waited for. */
  onChange: (setState: SetStateAction, language: LanguageModel) => void | Promise<void>;
}

/**
 * Looks at the list's status alone, so the steps of a save do not replace the list state read
 * through it.
 */
const listStatusChanged = (p: LanguageState, c: LanguageState) =>
  p.allLanguagesStatus !== c.allLanguagesStatus;

function LanguageRow({
  language,
  selected,
  onTap,
}: {
  language: LanguageModel;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={'tessaline-language-row' + (selected ? ' is-selected' : '')}
      onClick={onTap}
    >
      <span className="tessaline-language-title">{language.title}</span>
      {selected && <IonIcon icon={checkmark} className="tessaline-language-check" aria-hidden />}
    </button>
  );
}

/**
 * Lists the back end's languages with the current one marked; Save fetches and applies the
 * chosen language's texts and makes it the app language, then hands it to the app and closes.
 */
export function TessalineChangeLanguageScreen({ onChange }: TessalineChangeLanguageScreenProps) {
  const bloc = useLanguageBloc();
  const route = useRoute();
  const [selected, setSelected] = useState<LanguageModel | undefined>(undefined);
  // The count itself is never read; each call yields a new number, so React does not skip the
  // redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  // Set at the first success, because the listener may see several states in which both statuses
  // are success and the app must be told once.
  const done = useRef(false);
  // `onSuccess` reads the choice and the callback through this ref, so neither has to be among its
  // dependencies.
  const latest = useRef({ selected, onChange });
  // Has no dependency list on purpose: it runs after each render and keeps the ref in step with
  // the choice.
  useEffect(() => {
    latest.current = { selected, onChange };
  });

  // a success left from earlier must not count as this screen's change
  const opened = useRef(false);
  // The ref keeps a second run of this effect, as in React's strict mode, from adding the events
  // again and putting the selection back. The app language is copied into the selection here only;
  // afterwards just a tap on a row moves it.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    bloc.add(new InitAppLanguageEvent());
    setSelected(bloc.state.appLanguage);
    bloc.add(new GetAllLanguagesEvent(true));
  }, [bloc]);

  const setStateAction = useCallback<SetStateAction>(
    (fn) => {
      // Runs even when the screen is gone, since the app's own state still has to change; only the
      // redraw depends on being mounted.
      fn();
      if (mounted.current) redraw();
    },
    [mounted],
  );

  const onSuccess = useCallback(() => {
    if (done.current) return;
    const { selected: language, onChange: change } = latest.current;
    if (!language) return;
    done.current = true;
    // Calling `change` inside `then` turns a synchronous throw into a rejection, so both kinds of
    // failure reach `report`. It also puts the call after the route removal below, which a failing
    // callback therefore cannot stop.
    Promise.resolve()
      .then(() => change(setStateAction, language))
      .catch((e: unknown) => report(e));
    if (mounted.current && route) navigatorKey.removeRoute(route.id);
  }, [route, setStateAction, mounted]);

  useBlocListener(bloc, (s) => {
    debugPrint('>> appLangStatus: ' + s.appLangStatus);
    debugPrint('>> translationStatus: ' + s.translationStatus);
    // Both are needed: fetched texts alone do not mean that the language has become the app
    // language.
    if (s.translationStatus === RequestStatus.success && s.appLangStatus === RequestStatus.success) {
      onSuccess();
    }
  });
  // the failure dialog opens once per failed change, not again on each later state
  useBlocListener(
    bloc,
    () => void showCustomDialog(trLayer('error_occurred_when_set_lang'), trLayer('error_occurred')),
    (p, c) => c.translationStatus === RequestStatus.error && p.translationStatus !== RequestStatus.error,
  );

  const listState = useBlocState(bloc, listStatusChanged);
  const state = useBlocState(bloc);
  const busy =
    state.appLangStatus === RequestStatus.loading || state.translationStatus === RequestStatus.loading;
  // Choosing fr while the app language is en enables Save; tapping back to a row equal to the app
  // language disables it again.
  const canSave = selected !== undefined && !sameLanguage(selected, state.appLanguage);

  // The failure notice needs an empty list as well as the error status: when a reload fails with
  // languages already held, the rows stay usable.
  return (
    <div className="tessaline-change-language screen" data-screen="TessalineChangeLanguageScreen">
      <IonHeader>
        <IonToolbar color="primary">
          {route && navigatorKey.contains(route.id) && navigatorKey.canPop() && (
            <IonButtons slot="start">
              <IonButton aria-label="back" onClick={() => navigatorKey.removeRoute(route.id)}>
                <IonIcon icon={arrowBack} flipRtl={true} slot="icon-only" aria-hidden />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{trLayer('change_language')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <p className="tessaline-select-language">{trLayer('select_language')}</p>
      <div className="tessaline-language-list" role="radiogroup" aria-label={trLayer('select_language')}>
        {listState.allLanguagesStatus === RequestStatus.loading ? (
          <div className="tessaline-list-progress" role="progressbar" aria-label="loading">
            <IonSpinner name="circular" />
          </div>
        ) : listState.allLanguagesStatus === RequestStatus.error && listState.allLanguages.length === 0 ? (
          // a list that could not be loaded says so, with a way to ask again
          <FailureNotice
            fill
            text={trLayer('failed_to_load_data')}
            onRetry={() => bloc.add(new GetAllLanguagesEvent(false))}
          />
        ) : (
          listState.allLanguages.map((l) => (
            <LanguageRow
              key={l.id}
              language={l}
              selected={sameLanguage(l, selected)}
              onTap={() => {
                // Tapping the marked row keeps the model already held, so no state changes.
                if (!sameLanguage(l, selected)) setSelected(l);
              }}
            />
          ))
        )}
      </div>
      <div className="tessaline-save">
        <MainButton
          label={trLayer('save')}
          busy={busy}
          onPressed={canSave ? () => bloc.add(new GetLanguageTranslationsEvent(selected)) : undefined}
        />
      </div>
    </div>
  );
}
