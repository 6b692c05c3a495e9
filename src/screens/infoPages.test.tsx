/*
 * Draws the terms page, the about page and the driver details, and checks them by what stands in
 * the document and by which addresses reach the launcher. Before each test a fresh in-memory
 * launcher is installed, so an expected list of opened addresses covers that test alone. Settings
 * and drivers are built from JSON through the models, so the fallbacks for missing fields are
 * tested from the raw answer to the screen. The dialog tests drive a `ContentLoad` themselves,
 * which decides whether the dialog opens on a finished, pending or failed read.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AboutWidget, showAboutDriverDialog } from '../components/AboutWidget';
import { SettingModel } from '../model/SettingModel';
import { UserData } from '../model/UserDetailModel';
import { MemoryLauncher, setLauncher } from '../platform/launcher';
import { BuildPackageInfo, setPackageInfo } from '../platform/packageInfo';
import { tr } from '../tessaline/translate';
import { ContentLoad } from '../network/ContentLoad';
import { serverRefusal } from '../testing/apiFailures';
import { AboutScreen } from './AboutScreen';
import { TermsConditionScreen } from './TermsConditionScreen';

/**
 * Replaced before each test: the launcher is set globally, and the tests compare the whole
 * `opened` list, so entries left by an earlier test would break them.
 */
let launched: MemoryLauncher;
beforeEach(() => {
  launched = new MemoryLauncher();
  setLauncher(launched);
});

describe('TermsConditionScreen', () => {
  // Ordinary markup mixed with three ways of running script: an element, an event handler and a
  // link. Each would write its own word to `window.__ran`, so a failing check names the one that
  // ran.
  const policy =
    '<h2>Terms</h2><ul><li>One</li><li>Two</li></ul>' +
    '<script>window.__ran = "script"</script>' +
    '<img src="https://x.invalid/a.png" onerror="window.__ran = \'handler\'">' +
    '<a href="javascript:window.__ran = \'link\'">summary</a>' +
    '<a href="https://quendal.example/fees">fees</a> <a href="tel:+25321350505">call</a>';

  it('shows the title and the cleaned policy; its links open outside the app, a script link does nothing', async () => {
    render(<TermsConditionScreen title="Terms & Conditions" text={policy} />);
    const user = userEvent.setup();
    expect(screen.getByText('Terms & Conditions')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Terms' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    // The selector asks for no script element and no `onerror` attribute; the image itself may
    // stay.
    expect(document.querySelector('script, [onerror]')).toBeNull();

    // The script link is clicked first, yet the list below starts with the fees address: that
    // click must leave no entry at all.
    await user.click(screen.getByText('summary'));
    await user.click(screen.getByText('fees'));
    await user.click(screen.getByText('call'));
    expect(launched.opened).toEqual(['https://quendal.example/fees', 'tel:+25321350505']);
    // Checked last, so it covers both the drawing and the three clicks.
    expect((window as { __ran?: string }).__ran).toBeUndefined();
  });

  // The body must exist and be empty: without the element the optional chain gives undefined,
  // which is not '', and a drawn "null" would fail as well.
  it.each([[undefined], [null], ['']])('is empty when opened with %s', (text) => {
    render(<TermsConditionScreen title="Privacy Policy" text={text} />);
    expect(document.querySelector('.terms-body')?.innerHTML).toBe('');
  });
});

describe('AboutScreen', () => {
  // Overrides are spread last, so a test replaces single fields and keeps the rest; an override of
  // null stays in the JSON as null instead of removing the key.
  const settings = (over: Record<string, unknown>) =>
    SettingModel.fromJson({
      site_description: 'We drive you.',
      contact_number: '+253 21 35 05 05',
      site_copyright: '© 2026 Taxi Quendal',
      instagram_url: 'https://instagram.example/q',
      twitter_url: 'https://twitter.example/q',
      linkedin_url: 'https://linkedin.example/q',
      facebook_url: 'https://facebook.example/q',
      ...over,
    });
  // Queries the document anew at each call, in document order, so it must be called after the
  // screen is drawn.
  const linkButtons = () => [...document.querySelectorAll<HTMLButtonElement>('.about-links li > button')];
  const links = () => linkButtons().map((b) => b.getAttribute('aria-label'));

  it('shows name, version without build number, description, every link and the copyright', async () => {
    setPackageInfo(new BuildPackageInfo('2.3.1'));
    render(<AboutScreen settingModel={settings({})} />);
    const user = userEvent.setup();
    expect(screen.getByText(tr('aboutUs'))).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Taxi Quendal' })).toBeInTheDocument();
    // The version comes from a promise, hence the wait. The anchored pattern refuses anything
    // after 2.3.1, such as a build number.
    await waitFor(() => expect(screen.getByTestId('about-version')).toHaveTextContent(/^v2\.3\.1$/));
    expect(screen.getByText('We drive you.')).toBeInTheDocument();
    // The order counts here. The phone label keeps the number as the settings write it, while the
    // address opened below drops the spaces: "+253 21 35 05 05" becomes "tel:+25321350505".
    expect(links()).toEqual([
      'Instagram',
      'Twitter',
      'LinkedIn',
      'Facebook',
      tr('phoneNumber') + ' +253 21 35 05 05',
    ]);
    // The clicks are awaited one by one, so the opened addresses come in the order of the buttons.
    for (const b of linkButtons()) await user.click(b);
    expect(launched.opened).toEqual([
      'https://instagram.example/q',
      'https://twitter.example/q',
      'https://linkedin.example/q',
      'https://facebook.example/q',
      'tel:+25321350505',
    ]);
    expect(screen.getByText('© 2026 Taxi Quendal')).toBeInTheDocument();
  });

  // Covers three forms of a missing link: an empty text, null and blanks only. Instagram and the
  // phone number keep their defaults and must remain.
  it('shows only the links the settings hold, and no copyright line without one', async () => {
    setPackageInfo(new BuildPackageInfo('2.3.1'));
    render(
      <AboutScreen
        settingModel={settings({
          twitter_url: '',
          linkedin_url: null,
          facebook_url: '  ',
          site_copyright: '',
        })}
      />,
    );
    expect(links()).toEqual(['Instagram', tr('phoneNumber') + ' +253 21 35 05 05']);
    expect(screen.queryByText(/©/)).toBeNull();
    // Waiting for the version lets its late update land while the test still runs.
    await waitFor(() => expect(screen.getByTestId('about-version')).toHaveTextContent('v2.3.1'));
  });

  it('with empty settings shows "Follow Us" over an empty row and no version until it is known', () => {
    // This promise never settles, which holds the screen in its state before the version is known.
    setPackageInfo({ versionName: () => new Promise<string>(() => undefined) });
    render(<AboutScreen settingModel={SettingModel.fromJson({})} />);
    expect(screen.getByText(tr('lblFollowUs'))).toBeInTheDocument();
    expect(linkButtons()).toHaveLength(0);
    // The version element must be present but empty, as `getByTestId` throws when there is none.
    expect(screen.getByTestId('about-version')).toHaveTextContent(/^$/);
  });
});

describe('AboutWidget', () => {
  // The spread is shallow: overriding `user_detail` or `car_model_info` replaces the whole nested
  // object.
  const driver = (over: Record<string, unknown> = {}) =>
    UserData.fromJson({
      first_name: 'Ahmed',
      email: 'ahmed@quendal.example',
      profile_image: 'https://x.example/a.jpg',
      car_model_info: { id: 3, name: 'Toyota Corolla', image: '' },
      user_detail: { car_plate_number: 'DJ 4521 A' },
      ...over,
    });
  // Reads each row as a pair of label and value, so a swapped or additional row fails the
  // comparison.
  const rows = () =>
    [...document.querySelectorAll('.about-driver-rows > div')].map((r) => [
      r.querySelector('dt')?.textContent,
      r.querySelector('dd')?.textContent,
    ]);

  it('shows the driver and closes through its button', async () => {
    const onClose = vi.fn();
    render(<AboutWidget driver={driver()} onClose={onClose} />);
    expect(screen.getByText(tr('driverInformation'))).toBeInTheDocument();
    expect(screen.getByText('Ahmed')).toBeInTheDocument();
    expect(screen.getByText('ahmed@quendal.example')).toBeInTheDocument();
    expect(rows()).toEqual([
      [tr('carModel'), 'Toyota Corolla'],
      [tr('lblCarNumberPlate'), 'DJ 4521 A'],
    ]);
    await userEvent.setup().click(screen.getByRole('button', { name: tr('close') }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The model name falls back from `car_model_info` to `car_model` and then to "Unknown", whereas
  // a missing plate gives an empty value with its row kept. The first entry of each case only
  // feeds the test's title.
  it.each([
    ['a plain car model', { car_model_info: null, car_model: 'Suzuki Swift' }, 'Suzuki Swift', 'DJ 4521 A'],
    ['no car model', { car_model_info: null }, 'Unknown', 'DJ 4521 A'],
    ['no user_detail', { user_detail: null }, 'Toyota Corolla', ''],
    ['no plate', { user_detail: { car_plate_number: null } }, 'Toyota Corolla', ''],
  ])('a driver with %s', (_name, over, model, plate) => {
    render(<AboutWidget driver={driver(over)} onClose={() => undefined} />);
    expect(rows()).toEqual([
      [tr('carModel'), model],
      [tr('lblCarNumberPlate'), plate],
    ]);
  });

  it('shows nothing while the driver is not known', () => {
    const { container } = render(<AboutWidget driver={undefined} onClose={() => undefined} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('in its dialog: the close button closes it', async () => {
    const user = userEvent.setup();
    // The read is finished before the dialog opens, so the driver is already known to it.
    const read = new ContentLoad(async () => driver());
    await read.load();
    // Kept and not awaited yet: the promise settles when the dialog closes, so awaiting it before
    // the click would hang the test.
    const closed = showAboutDriverDialog(read);
    await user.click(await screen.findByRole('button', { name: tr('close') }));
    await closed;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('in its dialog: waits for the driver, shows a failed read with Try Again, which reads the driver', async () => {
    const user = userEvent.setup();
    // The promise's executor runs at once, so `fail` is set before the dialog opens; the `!` tells
    // the compiler so.
    let fail!: (e: unknown) => void;
    // The first read stays pending until `fail` is called; the second, made by Try Again, gives
    // the driver.
    const fetch = vi
      .fn<() => Promise<UserData>>()
      .mockReturnValueOnce(new Promise((_, reject) => (fail = reject)))
      .mockResolvedValueOnce(driver());
    const read = new ContentLoad(fetch);
    void read.load();
    void showAboutDriverDialog(read);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByTestId('about-driver-wait')).toBeInTheDocument();
    // Rejecting inside `act` lets the failure be drawn before the next line, which looks for the
    // alert without waiting.
    await act(async () => fail(serverRefusal('Server Error', 500)));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Server Error');
    expect(within(dialog).queryByTestId('about-driver')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: tr('tryAgain') }));
    expect(await within(dialog).findByText('ahmed@quendal.example')).toBeInTheDocument();
    // Escape must close the dialog too, here after a successful retry.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
