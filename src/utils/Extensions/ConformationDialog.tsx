/*
 * Builds the content of a confirmation dialog and hands it to `showAppDialog`, whose promise is
 * returned to the caller unchanged. The dialog type selects a row of a look table, and the
 * caller's options may replace that row's title and colour but not its icons. Both buttons end in
 * `close`, with false for cancel and true for accept; accept first starts the caller's action and
 * routes its failures to `report`, so a failing action cannot keep the dialog open.
 */
import {
  add,
  checkmark,
  checkmarkDoneOutline,
  close as closeIcon,
  create,
  createOutline,
  refresh,
  trashOutline,
  warningOutline,
} from 'ionicons/icons';
import { report } from '../../platform/crashReporter';
import { navigatorKey, type Navigator } from '../../platform/navigator';
import { IonIcon } from '../ionic/IonIcon';
import { amber, blue, green, red, textPrimaryColorGlobal, white, withOpacity } from '../Colors';
import { hideKeyboard } from '../Common';
import { boldTextStyle } from './appCommon';
import { showAppDialog } from './dialogHost';
import { FitText } from './FitText';

/** The kind of a confirmation dialog: it decides the default title, the colour and the icons. */
export enum DialogType {
  /**
   * A numeric enum also maps numbers back to names: `DialogType[2]` is 'DELETE', which is how
   * `data-dialog-type` gets its readable value. A string enum would lose that.
   */
  CONFIRMATION = 0,
  ACCEPT = 1,
  DELETE = 2,
  UPDATE = 3,
  ADD = 4,
  RETRY = 5,
}

/**
 * `header` is the large icon at the top and `accept` the small one on the confirming button.
 */
interface TypeLook {
  title: string;
  color: string;
  header: string;
  accept: string;
}

/**
 * Typed as a `Record` over the enum, so adding a `DialogType` without a look here fails type
 * checking.
 */
const LOOKS: Record<DialogType, TypeLook> = {
  [DialogType.CONFIRMATION]: {
    title: 'Are you sure want to perform this action?',
    color: blue,
    header: warningOutline,
    accept: checkmark,
  },
  [DialogType.ACCEPT]: {
    title: 'Do you want to accept?',
    color: green,
    header: checkmarkDoneOutline,
    accept: checkmark,
  },
  [DialogType.DELETE]: {
    title: 'Do you want to delete?',
    color: red,
    header: closeIcon,
    accept: trashOutline,
  },
  [DialogType.UPDATE]: {
    title: 'Do you want to update?',
    color: amber,
    header: createOutline,
    accept: create,
  },
  [DialogType.ADD]: { title: 'Do you want to add?', color: blue, header: checkmarkDoneOutline, accept: add },
  [DialogType.RETRY]: { title: 'Click to retry', color: blue, header: refresh, accept: checkmark },
};

export interface ConfirmDialogOptions {
  dialogType?: DialogType;
  /**
   * Tints the header, its icon and the accept button; `withOpacity` has to be able to process it.
   */
  primaryColor?: string;
  title?: string;
}

/**
 * Asks the rider to confirm an action. Resolves with true after accept, false after cancel,
 * and nothing when the dialog is dismissed by a tap outside it or the back action. The accept
 * action runs (without being waited for) before the dialog closes.
 */
export function showConfirmDialogCustom(
  _context: unknown,
  negativeText: string,
  onAccept: (context: Navigator) => unknown,
  positiveText: string,
  { dialogType = DialogType.CONFIRMATION, primaryColor, title }: ConfirmDialogOptions = {},
): Promise<boolean | undefined> {
  hideKeyboard();
  const look = LOOKS[dialogType];
  // `??` falls back only on null or undefined, so an empty string passed as title or colour is
  // kept. With DELETE and only a colour given, the title stays 'Do you want to delete?'.
  const color = primaryColor ?? look.color;
  const text = title ?? look.title;
  // `text` is used twice, as the visible title and as the dialog's label, so both stay the same.
  return showAppDialog<boolean>(
    (close) => (
      <div data-dialog-type={DialogType[dialogType]}>
        <div
          data-testid="confirm-header"
          style={{
            width: '100%',
            height: 140,
            background: withOpacity(color, 0.2),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span
            style={{
              background: withOpacity(color, 0.2),
              borderRadius: '50%',
              padding: 16,
              display: 'inline-flex',
            }}
          >
            <IonIcon icon={look.header} style={{ fontSize: 40, color }} aria-hidden />
          </span>
        </div>
        <div className="kit-confirm-content">
          <span id="kit-confirm-title" style={{ ...boldTextStyle({ size: 16 }), textAlign: 'center' }}>
            {text}
          </span>
          <div className="kit-confirm-buttons">
            <button
              type="button"
              className="kit-confirm-button"
              style={{ background: 'transparent', color: textPrimaryColorGlobal }}
              onClick={() => close(false)}
            >
              <FitText>
                <IonIcon
                  icon={closeIcon}
                  style={{ fontSize: 20, color: textPrimaryColorGlobal }}
                  aria-hidden
                />
                <span style={boldTextStyle({ color: textPrimaryColorGlobal })}>{negativeText}</span>
              </FitText>
            </button>
            <button
              type="button"
              className="kit-confirm-button"
              data-testid="confirm-accept"
              style={{ background: color, color: white }}
              onClick={() => {
                // Catches what the action throws synchronously; without it the exception would
                // leave the handler before `close(true)` and the promise would stay pending.
                try {
                  const started = onAccept(navigatorKey);
                  // An async action fails after this handler has finished, out of reach of the
                  // `catch` below, so its rejection needs its own handler. Other return values are
                  // ignored.
                  if (started instanceof Promise) started.catch(report);
                } catch (e) {
                  report(e);
                }
                // Placed after the try block so it runs on success and on failure alike: true
                // means the rider accepted, not that the action succeeded.
                close(true);
              }}
            >
              <FitText>
                <IonIcon icon={look.accept} style={{ fontSize: 20, color: white }} aria-hidden />
                <span style={boldTextStyle({ color: white })}>{positiveText}</span>
              </FitText>
            </button>
          </div>
        </div>
      </div>
    ),
    { label: text },
  );
}
