/*
 * Draws one labelled input or textarea and connects it to a form, a text controller and focus
 * nodes, all of them optional. An edit passes through the formatters, is stored in the controller
 * or in local state, is checked again if a message is showing, and is then reported to the caller.
 * Form validation comes from outside through a function registered with the form, which reads the
 * current text and options from refs. Keyboard, action key and line count are worked out on each
 * render from the explicit props first and the field type second.
 */
import {
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { tr } from '../../tessaline/translate';
import type { InputDecoration } from '../Common';
import { IonIcon } from '../ionic/IonIcon';
import { primaryTextStyle } from './appCommon';
import type { FocusNode } from './FocusNode';
import { FormContext } from './FormController';
import type { TextEditingController } from './TextEditingController';
import { TextFieldType, validateField, type InputFormatter, type Validator } from './textFieldValidation';
import '../kit.css';

export { TextFieldType } from './textFieldValidation';

/** The on-screen keyboard a field asks for. */
export type KeyboardType =
  'text' | 'emailAddress' | 'phone' | 'number' | 'numberDecimal' | 'url' | 'multiline' | 'visiblePassword';

/** The keyboard's action key. */
export type TextInputAction = 'next' | 'done' | 'newline' | 'search' | 'go' | 'send';

export interface AppTextFieldProps {
  decoration: InputDecoration;
  textFieldType: TextFieldType;
  /**
   * When given, it owns the text and the local state is unused; otherwise the field keeps its own
   * text, starting empty.
   */
  controller?: TextEditingController;
  focus?: FocusNode;
  /**
   * Enter moves the focus here unless the action is 'newline'; its presence also makes 'next' the
   * default action.
   */
  nextFocus?: FocusNode;
  textInputAction?: TextInputAction;
  keyboardType?: KeyboardType;
  validator?: Validator;
  /** Missing counts as true; false switches every check off, a given `validator` too. */
  isValidationRequired?: boolean;
  errorThisFieldRequired?: string;
  errorMinimumPasswordLength?: string;
  maxLines?: number;
  minLines?: number;
  maxLength?: number;
  autoFocus?: boolean;
  readOnly?: boolean;
  onChanged?: (value: string) => void;
  onTap?: () => void;
  /**
   * Applied in array order, each receiving the previous one's result and the text from before the
   * edit.
   */
  inputFormatters?: InputFormatter[];
  name?: string;
  autoComplete?: string;
}

/**
 * HTML has no input mode for multi-line or visible-password entry, so both use 'text'.
 */
const INPUT_MODE: Record<KeyboardType, 'text' | 'email' | 'tel' | 'numeric' | 'decimal' | 'url'> = {
  text: 'text',
  emailAddress: 'email',
  phone: 'tel',
  number: 'numeric',
  numberDecimal: 'decimal',
  url: 'url',
  multiline: 'text',
  visiblePassword: 'text',
};

/**
 * Used only when no keyboardType is given. The Record type makes the compiler demand an entry for
 * every field type.
 */
const TYPE_KEYBOARD: Record<TextFieldType, KeyboardType> = {
  [TextFieldType.EMAIL]: 'emailAddress',
  [TextFieldType.PASSWORD]: 'visiblePassword',
  [TextFieldType.NAME]: 'text',
  [TextFieldType.PHONE]: 'phone',
  [TextFieldType.ADDRESS]: 'multiline',
  [TextFieldType.URL]: 'url',
  [TextFieldType.USERNAME]: 'text',
  [TextFieldType.OTHER]: 'text',
};

/**
 * Types not listed here get 'none', so the on-screen keyboard does not capitalise them.
 */
const CAPITALIZE: Partial<Record<TextFieldType, string>> = {
  [TextFieldType.NAME]: 'words',
  [TextFieldType.ADDRESS]: 'sentences',
};

const ENTER_HINT: Record<TextInputAction, 'next' | 'done' | 'enter' | 'search' | 'go' | 'send'> = {
  next: 'next',
  done: 'done',
  newline: 'enter',
  search: 'search',
  go: 'go',
  send: 'send',
};

/**
 * The text field of the app's forms. Its type chooses the keyboard, capitalisation, lines,
 * password hiding (with a show/hide toggle) and the built-in checks, which run when the
 * enclosing `AppForm`'s controller validates; once a message shows it follows every edit.
 */
export const AppTextField = observer(function AppTextField(p: AppTextFieldProps) {
  const form = useContext(FormContext);
  const [localText, setLocalText] = useState('');
  // Reading the controller during render lets observer track the read, so changes made outside
  // this field can show up too.
  const text = p.controller ? p.controller.text : localText;
  const [error, setError] = useState<string | undefined>(undefined);
  const [passwordVisible, setPasswordVisible] = useState(false);
  // The intersection type lets one ref serve both the input and the textarea.
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const id = useId();

  const type = p.textFieldType;
  const isPassword = type === TextFieldType.PASSWORD;
  const isAddress = type === TextFieldType.ADDRESS;

  // the latest text and options, for the form's validation
  const latest = useRef({ text, p });
  // Refreshed on every render because the function registered with the form outlives the render
  // that created it and would otherwise keep checking old text.
  latest.current = { text, p };
  const check = (value: string) =>
    validateField(type, value, {
      validator: latest.current.p.validator,
      isValidationRequired: latest.current.p.isValidationRequired,
      errorThisFieldRequired: latest.current.p.errorThisFieldRequired,
      errorMinimumPasswordLength: latest.current.p.errorMinimumPasswordLength,
    });
  // check also captures the field type, so the function itself goes through a ref, not just the
  // options.
  const checkRef = useRef(check);
  checkRef.current = check;

  // Outside a form there is nothing to register with. What register returns becomes the effect's
  // cleanup, run on unmount or when the controller changes.
  useEffect(() => {
    if (!form) return;
    return form.register(() => {
      const message = checkRef.current(latest.current.text);
      // Set even when the message is undefined, so a passing validation clears an earlier error.
      setError(message);
      return message === undefined;
    });
  }, [form]);

  useEffect(() => {
    const node = p.focus;
    const el = element.current;
    if (!node) return;
    node.element = el;
    return () => {
      // Clears the node only if it still points at this element; another field may have attached
      // itself to the same node in the meantime.
      if (node.element === el) node.element = null;
    };
  }, [p.focus]);

  useEffect(() => {
    if (p.autoFocus) element.current?.focus();
    // only when shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    let next = e.target.value;
    // With a digits-only filter, typing "a" after "1" gives next "1a" and old text "1", and the
    // stored result is "1".
    for (const f of p.inputFormatters ?? []) next = f(next, text);
    if (p.controller) p.controller.setText(next);
    else setLocalText(next);
    // Checks next rather than the ref, which still holds the text from before this edit. With no
    // message showing, typing triggers no check.
    if (error !== undefined) setError(check(next));
    p.onChanged?.(next);
  };

  // An explicit action wins, then the address's line break, then moving on to a next field.
  const action: TextInputAction =
    p.textInputAction ?? (isAddress ? 'newline' : p.nextFocus ? 'next' : 'done');

  const onKeyDown = (e: KeyboardEvent) => {
    // During IME composition Enter confirms a candidate and must not move the focus; for 'newline'
    // the browser inserts the line break itself.
    if (e.key !== 'Enter' || action === 'newline' || e.nativeEvent.isComposing) return;
    // Keeps a textarea from adding a line and Enter in an input from submitting the enclosing
    // form.
    e.preventDefault();
    if (p.nextFocus) p.nextFocus.requestFocus();
    else if (action === 'done') element.current?.blur();
  };

  const keyboard = p.keyboardType ?? TYPE_KEYBOARD[type];
  // An address is a textarea even with maxLines 1; other types become one when either line count
  // exceeds 1.
  const multiline = isAddress || (p.maxLines ?? 1) > 1 || (p.minLines ?? 1) > 1;
  // Minimum lines come before maximum: minLines 2 with maxLines 5 starts at 2 rows, and the height
  // below is capped at 5 × 1.5 = 7.5em.
  const rows = isAddress ? 3 : (p.minLines ?? p.maxLines ?? 1);
  const d = p.decoration;
  const errorId = id + '-error';
  // A given counterText wins, and an empty one hides the counter. Spreading the text counts code
  // points, so an emoji made of a surrogate pair counts as one.
  const counter =
    d.counterText !== undefined
      ? d.counterText
      : p.maxLength !== undefined
        ? `${[...text].length}/${p.maxLength}`
        : '';

  let suffix: ReactNode = d.suffixIcon;
  // The toggle takes the place of any suffix icon from the decoration. Its type of "button" keeps
  // a press from submitting the form.
  if (isPassword)
    suffix = (
      <button
        type="button"
        className="kit-field-toggle"
        aria-label={tr('password')}
        aria-pressed={passwordVisible}
        onClick={() => setPasswordVisible((v) => !v)}
      >
        <IonIcon icon={passwordVisible ? eyeOutline : eyeOffOutline} style={{ fontSize: 22 }} aria-hidden />
      </button>
    );

  // Shared by both element kinds so they behave alike. The hint becomes the accessible name only
  // when there is no visible label, and the error id is referenced only while the error element
  // exists.
  const common = {
    ref: element,
    id,
    name: p.name,
    className: 'kit-field-input',
    value: text,
    onChange,
    onKeyDown,
    onClick: p.onTap,
    readOnly: p.readOnly,
    maxLength: p.maxLength,
    autoCapitalize: CAPITALIZE[type] ?? 'none',
    autoCorrect: type === TextFieldType.OTHER || isAddress ? undefined : 'off',
    autoComplete: p.autoComplete,
    spellCheck: isPassword || type === TextFieldType.EMAIL ? false : undefined,
    inputMode: INPUT_MODE[keyboard],
    enterKeyHint: ENTER_HINT[action],
    placeholder: d.hintText,
    'aria-label': d.labelText === undefined ? d.hintText : undefined,
    'aria-invalid': error !== undefined ? true : undefined,
    'aria-describedby': error !== undefined ? errorId : undefined,
    style: primaryTextStyle(),
    'data-field-type': type,
  };

  return (
    <div
      className={
        'kit-field' +
        (d.variant === 'search' ? ' kit-field-search' : '') +
        (error !== undefined ? ' kit-field-invalid' : '')
      }
    >
      <div className="kit-field-box">
        {d.labelText !== undefined && (
          <label htmlFor={id} className="kit-field-label" style={primaryTextStyle()}>
            {d.labelText}
          </label>
        )}
        {d.prefixIcon !== undefined && <span className="kit-field-affix">{d.prefixIcon}</span>}
        {multiline ? (
          <textarea
            {...common}
            rows={rows}
            style={{ ...common.style, maxHeight: isAddress ? undefined : `${(p.maxLines ?? rows) * 1.5}em` }}
          />
        ) : (
          <input
            {...common}
            type={isPassword && !passwordVisible ? 'password' : keyboardInputType(keyboard)}
          />
        )}
        {suffix !== undefined && <span className="kit-field-affix">{suffix}</span>}
      </div>
      {(error !== undefined || counter !== '') && (
        <div className="kit-field-bottom">
          {error !== undefined && (
            <span id={errorId} className="kit-field-error" role="alert">
              {error}
            </span>
          )}
          {counter !== '' && <span className="kit-field-counter">{counter}</span>}
        </div>
      )}
    </div>
  );
});

/* Text inputs throughout: the browser's e-mail and URL inputs would trim the text themselves. */
function keyboardInputType(k: KeyboardType): string {
  // Number keyboards stay 'text' as well; inputMode alone selects their keypad.
  return k === 'phone' ? 'tel' : 'text';
}
