/*
 * Renders text fields inside an AppForm and checks their attributes, validation messages, focus
 * moves and input filtering. Typing goes through userEvent so that key handlers, change events and
 * focus run together as in a browser. Validation is started directly on the FormController that
 * setup returns, with no submit button involved. Text is read back either from a
 * TextEditingController or from the element, depending on who owns it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { inputDecoration, searchInputDecoration } from '../Common';
import { AppForm } from './AppForm';
import { AppTextField, TextFieldType } from './AppTextField';
import { FocusNode } from './FocusNode';
import { FormController } from './FormController';
import { TextEditingController } from './TextEditingController';

/**
 * Each call makes its own controller, so fields from one test never take part in another's
 * validation.
 */
function setup(ui: (form: FormController) => React.ReactNode) {
  const form = new FormController();
  render(<AppForm controller={form}>{ui(form)}</AppForm>);
  return form;
}

test('each type asks for its keyboard, capitalisation and lines', () => {
  setup(() => (
    <>
      <AppTextField decoration={inputDecoration('Email')} textFieldType={TextFieldType.EMAIL} />
      <AppTextField decoration={inputDecoration('Password')} textFieldType={TextFieldType.PASSWORD} />
      <AppTextField decoration={inputDecoration('Name')} textFieldType={TextFieldType.NAME} />
      <AppTextField decoration={inputDecoration('Phone')} textFieldType={TextFieldType.PHONE} />
      <AppTextField
        decoration={inputDecoration('Address')}
        textFieldType={TextFieldType.ADDRESS}
        maxLines={5}
      />
      <AppTextField decoration={inputDecoration('Site')} textFieldType={TextFieldType.URL} />
    </>
  ));
  const email = screen.getByLabelText('Email');
  expect(email).toHaveAttribute('inputmode', 'email');
  expect(email).toHaveAttribute('autocapitalize', 'none');
  // No next field and no explicit action are given, so the action falls back to 'done'.
  expect(email).toHaveAttribute('enterkeyhint', 'done');
  expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
  expect(screen.getByLabelText('Name')).toHaveAttribute('autocapitalize', 'words');
  expect(screen.getByLabelText('Phone')).toHaveAttribute('type', 'tel');
  const address = screen.getByLabelText('Address');
  expect(address.tagName).toBe('TEXTAREA');
  // An address has three rows whatever its line limit, so the maxLines of 5 above does not show up
  // here.
  expect(address).toHaveAttribute('rows', '3');
  expect(address).toHaveAttribute('autocapitalize', 'sentences');
  // The address's default action is 'newline', which HTML spells 'enter'.
  expect(address).toHaveAttribute('enterkeyhint', 'enter');
  expect(screen.getByLabelText('Site')).toHaveAttribute('inputmode', 'url');
});

test('a given keyboard and action key win over the type, the address included', async () => {
  const user = userEvent.setup();
  const note = new TextEditingController();
  setup(() => (
    <>
      <AppTextField
        decoration={inputDecoration('Address')}
        textFieldType={TextFieldType.ADDRESS}
        keyboardType="number"
        textInputAction="done"
        controller={note}
      />
      <AppTextField
        decoration={inputDecoration('Email')}
        textFieldType={TextFieldType.EMAIL}
        keyboardType="url"
        textInputAction="search"
      />
    </>
  ));
  const address = screen.getByLabelText('Address');
  expect(address).toHaveAttribute('inputmode', 'numeric');
  expect(address).toHaveAttribute('enterkeyhint', 'done');
  // The given keyboard changes only the input mode; the field stays a three-row textarea because
  // that follows from its type.
  expect(address).toHaveAttribute('rows', '3');
  await user.click(address);
  // With 'done' the Enter key is swallowed and the focus dropped, so the text ends as "12" without
  // a line break.
  await user.keyboard('12{Enter}');
  expect(note.text).toBe('12');
  expect(address).not.toHaveFocus();
  const email = screen.getByLabelText('Email');
  expect(email).toHaveAttribute('inputmode', 'url');
  expect(email).toHaveAttribute('enterkeyhint', 'search');
});

test('the form shows each field’s message on validate and the message follows later edits', async () => {
  const user = userEvent.setup();
  const email = new TextEditingController();
  // Seven characters, one short of the minimum of 8, so that a single typed character later makes
  // it valid.
  const password = new TextEditingController('1234567');
  const form = setup(() => (
    <>
      <AppTextField
        decoration={inputDecoration('Email')}
        textFieldType={TextFieldType.EMAIL}
        controller={email}
      />
      <AppTextField
        decoration={inputDecoration('Password')}
        textFieldType={TextFieldType.PASSWORD}
        controller={password}
      />
      <AppTextField
        decoration={inputDecoration('Nick')}
        textFieldType={TextFieldType.USERNAME}
        isValidationRequired={false}
        validator={() => 'never shown'}
      />
    </>
  ));
  // Nothing is checked before the first validate, so an empty required field starts without a
  // message.
  expect(screen.queryAllByRole('alert')).toHaveLength(0);
  let ok = true;
  // The validate call sets state in the fields from outside a React event; act makes sure those
  // updates are rendered before the assertions.
  act(() => {
    ok = form.validate();
  });
  expect(ok).toBe(false);
  // Both failing fields report, so validation does not stop at the first one. The nick field stays
  // silent because its checks are switched off, its own validator included.
  expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
    'This field is required',
    'Minimum password length should be 8',
  ]);
  expect(screen.getByLabelText('Email')).toHaveAttribute('aria-invalid', 'true');

  // The message is already showing, so each edit checks again: the text is no longer empty but
  // lacks a full domain, and the message changes from required to invalid.
  await user.type(screen.getByLabelText('Email'), 'rider@example');
  expect(screen.getAllByRole('alert')[0]).toHaveTextContent('Email is invalid');
  // Completing the address clears the first message, and the eighth password character clears the
  // second, without another validate.
  await user.type(screen.getByLabelText('Email'), '.com');
  await user.type(screen.getByLabelText('Password'), '8');
  expect(screen.queryAllByRole('alert')).toHaveLength(0);
  expect(email.text).toBe('rider@example.com');
  act(() => {
    ok = form.validate();
  });
  expect(ok).toBe(true);
});

test('the eye toggle shows and hides the password and keeps the text', async () => {
  const user = userEvent.setup();
  setup(() => (
    <AppTextField decoration={inputDecoration('Password')} textFieldType={TextFieldType.PASSWORD} />
  ));
  // Label matching is case-sensitive, which keeps the field's 'Password' apart from the toggle's
  // accessible name 'password'.
  const field = screen.getByLabelText('Password');
  await user.type(field, 'secret12');
  const eye = screen.getByRole('button', { name: 'password' });
  expect(eye).toHaveAttribute('aria-pressed', 'false');
  await user.click(eye);
  // The same element is checked before and after, so the toggle changes its type in place and the
  // typed text stays.
  expect(field).toHaveAttribute('type', 'text');
  expect(field).toHaveValue('secret12');
  await user.click(eye);
  expect(field).toHaveAttribute('type', 'password');
});

test('the action key moves to the next field; without one it is done', async () => {
  const user = userEvent.setup();
  // One node links the two fields: the second attaches its element through focus, and the first
  // asks the node for focus through nextFocus.
  const next = new FocusNode();
  setup(() => (
    <>
      <AppTextField
        decoration={inputDecoration('Email')}
        textFieldType={TextFieldType.EMAIL}
        nextFocus={next}
      />
      <AppTextField
        decoration={inputDecoration('Password')}
        textFieldType={TextFieldType.PASSWORD}
        focus={next}
      />
    </>
  ));
  const email = screen.getByLabelText('Email');
  // Having a next field is enough to turn the action key into 'next'; no textInputAction is given.
  expect(email).toHaveAttribute('enterkeyhint', 'next');
  expect(screen.getByLabelText('Password')).toHaveAttribute('enterkeyhint', 'done');
  await user.click(email);
  await user.keyboard('{Enter}');
  expect(screen.getByLabelText('Password')).toHaveFocus();
});

test('filters, length counter, read-only taps and the search decoration', async () => {
  const user = userEvent.setup();
  const changed = vi.fn();
  const tapped = vi.fn();
  setup(() => (
    <>
      <AppTextField
        decoration={inputDecoration('Code')}
        textFieldType={TextFieldType.OTHER}
        maxLength={4}
        inputFormatters={[(v) => v.replace(/\D/g, '')]}
        onChanged={changed}
      />
      <AppTextField
        decoration={searchInputDecoration('Where to?')}
        textFieldType={TextFieldType.OTHER}
        readOnly
        onTap={tapped}
      />
    </>
  ));
  // The formatter strips non-digits on each keystroke: "1", then "1a" cut back to "1", then "12".
  // The callback and the counter both see the filtered text, hence 2/4.
  await user.type(screen.getByLabelText('Code'), '1a2');
  expect(screen.getByLabelText('Code')).toHaveValue('12');
  expect(changed).toHaveBeenLastCalledWith('12');
  expect(screen.getByText('2/4')).toBeInTheDocument();
  // The search decoration has a hint but no label, so the field is found by its placeholder.
  const search = screen.getByPlaceholderText('Where to?');
  fireEvent.click(search);
  expect(tapped).toHaveBeenCalled();
  // A read-only field still reports taps, as checked above, but typing leaves it empty.
  await user.type(search, 'x');
  expect(search).toHaveValue('');
});
