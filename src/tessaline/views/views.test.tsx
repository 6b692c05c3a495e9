/*
 * Drives the localization views as the app nests them, over a fake language server, and checks
 * what the user and the document end up with. Each test starts from reset services, empty routes
 * and a new server; it then stores preferences or alters the server before rendering, since
 * start-up begins its requests from the rendered tree. The start-up group covers direction, texts
 * and retry, the next two cover the change-language screen, and the last renders the button alone.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observer } from 'mobx-react-lite';
import { sl } from '../../platform/locator';
import { navigatorKey, NavigatorView } from '../../platform/navigator';
import { sharedPref } from '../../utils/globals';
import type { LanguageState } from '../bloc/LanguageState';
import { LanguageModel } from '../data/LanguageModel';
import { LanguageLocalDataSource } from '../data/LanguageLocalDataSource';
import { freshPreferences, seedFixtureOptions, arTable } from '../testing/fixtures';
import { fakeLanguageServer, type FakeLanguageServer } from '../testing/fakeLanguageFetch';
import { tr } from '../translate';
import { MainButton } from './MainButton';
import { Tessaline } from './Tessaline';
import { TessalineChangeLanguageScreen } from './TessalineChangeLanguageScreen';
import { TessalineMaterialBuilder } from './TessalineMaterialBuilder';
import { TessalineSplashBuilder } from './TessalineSplashBuilder';

/**
 * The stubbed fetch reads this object's fields at each request, so a test can change `failing` or
 * `translations` midway. Assigning a new server here would not reach the stub.
 */
let server: FakeLanguageServer;

// The locator is reset and fetch is stubbed before `init`, so what it wires belongs to this test.
beforeEach(async () => {
  sl.reset();
  navigatorKey.reset();
  freshPreferences();
  server = fakeLanguageServer();
  vi.stubGlobal('fetch', server.fetch);
  await Tessaline.init(seedFixtureOptions('http://backend.test'));
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Dialog hosts are mounted on the body, outside the rendered container, so unmounting the tree
  // does not take them away. One left behind could be found by the next test's search for a
  // dialog.
  document.body.querySelectorAll('.tessaline-dialog-host').forEach((n) => n.remove());
});

/**
 * Being an observer, it redraws when the texts change even though the builder around it is not run
 * again.
 */
const Texts = observer(() => <p data-testid="texts">{tr('save')}</p>);

/** The app's shape: the root, the material builder with the direction region, the splash builder. */
function App({ builds, onError }: { builds?: LanguageState[]; onError?: (retry: () => void) => void }) {
  return (
    <Tessaline>
      <TessalineMaterialBuilder
        builder={(state) => {
          // Records the state of each build; the splash's `onSuccess` adds the same object again,
          // which shows whether the app view was rebuilt in between.
          builds?.push(state);
          return TessalineMaterialBuilder.builderWidget(
            state,
            <>
              <Texts />
              <TessalineSplashBuilder
                onSuccess={() => builds?.push(state)}
                onError={onError ?? (() => undefined)}
              />
              <NavigatorView navigator={navigatorKey} />
            </>,
          );
        }}
      />
    </Tessaline>
  );
}

describe('start-up through the root views', () => {
  it('lays out right to left until a language is chosen, then rebuilds once for it', async () => {
    server.translations.en = { save: 'Save it' };
    const builds: LanguageState[] = [];
    const { container } = render(<App builds={builds} />);
    expect(container.querySelector('[dir]')?.getAttribute('dir')).toBe('rtl');
    // laid out right to left, but the texts shown are the English ones
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['rtl', 'en']);
    await waitFor(() => expect(screen.getByTestId('texts')).toHaveTextContent('Save it'));
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en');
    // first build, the language change; the texts loading does not rebuild the app view
    const rebuilds = builds.filter((b, i) => i === 0 || b !== builds[i - 1]);
    // Neighbouring entries that are the same object count as one build: s0, s1, s1 becomes s0, s1,
    // with no language in the first and en in the second.
    expect(rebuilds.map((b) => b.appLanguage?.code)).toEqual([undefined, 'en']);
  });

  it('the document names the language of the texts shown: a stored Arabic whose texts fail is not it', async () => {
    await sharedPref().setBool('first_launch', false);
    await new LanguageLocalDataSource(sharedPref()).setAppLanguage(
      new LanguageModel('ar', 'العربية', 'ar', false),
    );
    server.failing = true;
    let retry: (() => void) | undefined;
    render(<App onError={(r) => (retry = r)} />);
    await waitFor(() => expect(retry).toBeDefined());
    // Right to left fits both Arabic and no language at all, so `lang` is the telling half: it
    // stays en because no Arabic texts have been applied.
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['rtl', 'en']);
    server.failing = false;
    act(() => retry!());
    await waitFor(() => expect(document.documentElement.lang).toBe('ar'));
    // The server's Arabic table is empty here, so the text comes from the built-in one.
    expect(screen.getByTestId('texts')).toHaveTextContent(arTable.save);
  });

  it('the splash builder shows its indicator while loading and reports a failure with a retry that recovers', async () => {
    await sharedPref().setBool('first_launch', false);
    server.failing = true;
    let open!: () => void;
    // The executor runs at once, so `open` is assigned before it is used. Requests hang on this
    // promise, which holds the loading phase still long enough to be seen; once resolved, it no
    // longer delays the retry.
    server.gate = new Promise((r) => (open = r));
    let retry: (() => void) | undefined;
    render(<App onError={(r) => (retry = r)} />);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    open();
    await waitFor(() => expect(retry).toBeDefined());
    expect(screen.queryByRole('progressbar')).toBeNull();
    server.failing = false;
    server.translations.en = { save: 'Saved!' };
    act(() => retry!());
    await waitFor(() => expect(screen.getByTestId('texts')).toHaveTextContent('Saved!'));
  });
});

describe('change-language screen', () => {
  // Stores English without the default mark, opens the screen above a settings page so that there
  // is somewhere to return to, and resolves once the list has arrived.
  async function openScreen(onChange = vi.fn()) {
    await sharedPref().setBool('first_launch', false);
    await new LanguageLocalDataSource(sharedPref()).setAppLanguage(
      new LanguageModel('en', 'English', 'en', false),
    );
    render(<App />);
    await waitFor(() => expect(document.documentElement.lang).toBe('en'));
    act(() => void navigatorKey.push(<p>settings</p>));
    act(() => void navigatorKey.push(<TessalineChangeLanguageScreen onChange={onChange} />));
    await screen.findByRole('radio', { name: 'Français' });
    return onChange;
  }

  it('marks nothing when the stored language lost its default mark; Save follows the selection', async () => {
    const user = userEvent.setup();
    await openScreen();
    const save = screen.getByRole('button', { name: 'Save' });
    // the stored en is not the list's en, which is the back end's default
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    // The selection starts as the stored en, which equals the app language, so there is nothing to
    // save although no row is marked.
    expect(save).toBeDisabled();
    await user.click(screen.getByRole('radio', { name: 'Français' }));
    expect(screen.getByRole('radio', { name: 'Français' })).toBeChecked();
    expect(save).toBeEnabled();
  });

  it('choosing Arabic applies its texts, flips the layout, hands the language over and closes', async () => {
    const user = userEvent.setup();
    server.translations.ar = { save: 'حفظ (خادم)' };
    const onChange = await openScreen(
      vi.fn((setState: (fn: () => void) => void) => {
        setState(() => undefined);
      }),
    );
    await user.click(screen.getByRole('radio', { name: 'العربية' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByText('settings')).toBeInTheDocument());
    expect(onChange).toHaveBeenCalledTimes(1);
    // The first argument is the redraw function; the language is the second.
    expect(onChange.mock.calls[0][1]).toEqual(new LanguageModel('ar', 'العربية', 'ar', false));
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['rtl', 'ar']);
    expect(screen.getByTestId('texts')).toHaveTextContent('حفظ (خادم)');
    // The server sent only `save`, so `logIn` shows that missing keys fall back to the built-in
    // Arabic table.
    expect(tr('logIn')).toBe(arTable.logIn);
    expect(sharedPref().getString('/locale')).toBe('ar');
  });

  it('a change whose texts fail shows the dialog and keeps the screen and the language', async () => {
    const user = userEvent.setup();
    const onChange = await openScreen();
    // French stays in the language list, but a request for its texts now gets a 404.
    delete server.translations.fr;
    await user.click(screen.getByRole('radio', { name: 'Français' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const dialog = await screen.findByRole('dialog');
    // The dialog shows the key itself, as the lookup returns the key when it finds no text for it.
    expect(dialog).toHaveTextContent('error_occurred_when_set_lang');
    expect(onChange).not.toHaveBeenCalled();
    // The selection is still French and the app language still English, so the user can press Save
    // again.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(document.documentElement.lang).toBe('en');
    // The dialog's parent lies outside the dialog, so this is a tap beside it. Unmounting is
    // queued as a microtask, hence the wait.
    await user.click(dialog.parentElement!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('change-language screen whose list could not be loaded', () => {
  it('says so instead of an empty list, and Try Again lists the languages', async () => {
    const user = userEvent.setup();
    await sharedPref().setBool('first_launch', false);
    await new LanguageLocalDataSource(sharedPref()).setAppLanguage(
      new LanguageModel('en', 'English', 'en', false),
    );
    // Fails the start-up texts as well as the list; the screen must still open and explain itself.
    server.failing = true;
    render(<App />);
    act(() => void navigatorKey.push(<TessalineChangeLanguageScreen onChange={vi.fn()} />));
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(tr('failed_to_load_data'));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    server.failing = false;
    await user.click(screen.getByRole('button', { name: tr('tryAgain') }));
    expect(await screen.findByRole('radio', { name: 'Français' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('MainButton', () => {
  it('is inert without an action and ignores presses while busy', async () => {
    const user = userEvent.setup();
    const press = vi.fn();
    const { rerender } = render(<MainButton label="Go" />);
    expect(screen.getByRole('button', { name: 'Go' })).toBeDisabled();
    // A busy button with an action is not natively disabled, so the click does reach the handler
    // and is dropped there. The label has given way to the spinner, so the button is looked up
    // without a name.
    rerender(<MainButton label="Go" onPressed={press} busy />);
    await user.click(screen.getByRole('button'));
    expect(press).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).not.toHaveClass('is-disabled');
    rerender(<MainButton label="Go" onPressed={press} />);
    await user.click(screen.getByRole('button', { name: 'Go' }));
    expect(press).toHaveBeenCalledTimes(1);
  });
});
