import { report } from '../platform/crashReporter';
import { appStore } from '../store/AppStore';
import type { LanguageState } from '../tessaline/bloc/LanguageState';
import { CHANGE_LANGUAGE, SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { sharedPref } from '../utils/globals';
import { LiveStream } from '../utils/LiveStream';

/** What the follower reads of the language machine. */
export interface AppLanguageSource {
  readonly state: LanguageState;
  subscribe(listener: (next: LanguageState) => void): () => void;
}

/**
 * The language machine's app language is the one source of the interface language (and of the
 * layout direction, which the localization root reads from it). This keeps its views in step,
 * in this one place: the `selected_language_code` preference and `appStore.selectedLanguage`
 * follow every settled language, and a change from one language to another is announced on the
 * bus as `CHANGE_LANGUAGE`. Returns the function that stops following.
 */
export function followAppLanguage(machine: AppLanguageSource): () => void {
  let code: string | undefined;
  const settle = (next: string | undefined) => {
    if (!next || next === code) return;
    const changed = code !== undefined;
    code = next;
    // the preference store takes the value at once; only the disk write completes later
    sharedPref().setString(SELECTED_LANGUAGE_CODE, next).catch(report);
    appStore.setLanguage();
    if (changed) new LiveStream().emit(CHANGE_LANGUAGE, true);
  };
  settle(machine.state.appLanguage?.code);
  return machine.subscribe((s) => settle(s.appLanguage?.code));
}
