/*
 * Starts language loading when the splash view mounts and turns the bloc's state changes into two
 * results: callbacks for the owner and a progress indicator. An effect adds the start-up event, a
 * listener reports the end of loading when the translation status changes, and the rendered output
 * follows both the translation status and the app language status.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useBlocListener, useBlocState } from '../../platform/bloc';
import { debugPrint } from '../../utils/debug';
import { StartupInitLanguageEvent } from '../bloc/LanguageEvent';
import type { LanguageState } from '../bloc/LanguageState';
import { RequestStatus } from '../bloc/RequestStatus';
import { useLanguageBloc } from './languageBlocProvider';
import { CircularProgress } from '../../components/CircularProgress';
import './tessaline.css';

export interface TessalineSplashBuilderProps {
  /** The texts of the app language are loaded. */
  onSuccess: () => void;
  /** Loading failed; `retry` starts the language start-up again. */
  onError: (retry: () => void) => void;
}

const translationChanged = (p: LanguageState, c: LanguageState) =>
  p.translationStatus !== c.translationStatus;

/**
 * Starts the language start-up when it is made and tells the splash screen how it ended; shows
 * a progress indicator while the language or its texts load.
 */
export function TessalineSplashBuilder({ onSuccess, onError }: TessalineSplashBuilderProps) {
  const bloc = useLanguageBloc();
  // A ref outlives re-renders and React's strict-mode second run of the effect, so the effect adds
  // the event once per mounted instance, even if `initLanguages` changes.
  const started = useRef(false);

  const initLanguages = useCallback(() => bloc.add(new StartupInitLanguageEvent()), [bloc]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    initLanguages();
  }, [initLanguages]);

  useBlocListener(
    bloc,
    (s) => {
      debugPrint('appLanguageStatus: ' + s.appLangStatus);
      debugPrint('translationStatus: ' + s.translationStatus);
      debugPrint('languagesStatus: ' + s.allLanguagesStatus);
      if (s.translationStatus === RequestStatus.success) {
        onSuccess();
      } else if (s.translationStatus === RequestStatus.error) {
        // The translation failure is named first; the app language failure is used only when that
        // one is null or undefined.
        debugPrint(
          'Error when trying to get translations: ' + (s.translationFailure ?? s.appLangFailure)?.message,
        );
        // The retry is the bare callback, so it is not held back by `started` and each call adds a
        // new event.
        onError(initLanguages);
      }
    },
    translationChanged,
  );

  // Read without a filter, unlike the listener, because the app language status also decides
  // whether the indicator shows.
  const state = useBlocState(bloc);
  const loading =
    state.translationStatus === RequestStatus.loading || state.appLangStatus === RequestStatus.loading;
  if (!loading) return null;
  debugPrint('>> translation: ' + state.translationStatus);
  debugPrint('>> app language: ' + state.appLangStatus);
  return (
    <div className="tessaline-splash-progress">
      <CircularProgress size={25} strokeWidth={3} color="currentColor" label="loading" />
    </div>
  );
}
