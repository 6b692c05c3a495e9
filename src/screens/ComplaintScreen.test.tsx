/*
 * Tests the complaint form and the complaint thread through the real navigator, with the network
 * functions spied on and the device ports replaced by in-memory ones. The form tests cover the
 * star display, a refusal followed by a retry, which screens close after filing, and the read-only
 * view. The thread test covers a failed send. The navigator and appStore are shared by the tests,
 * so both are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigatorKey, NavigatorView } from '../platform/navigator';
import { clearRoutes, setRoute } from '../platform/navigator/routeTable';
import { appStore } from '../store/AppStore';
import { installMemoryPorts, type MemoryPorts } from '../testing/memoryPorts';
import { serverRefusal } from '../testing/apiFailures';
import { USER_ID } from '../utils/Constants';
import { LDBaseResponse } from '../model/LDBaseResponse';
import { ComplaintScreen } from './ComplaintScreen';
import { ComplaintListScreen } from './ComplaintListScreen';
import * as SupportApis from '../network/SupportApis';
import { star, starOutline } from 'ionicons/icons';

/**
 * Its ids come back in the expected request further down: 201 as driver_id and 1015 as
 * ride_request_id.
 */
const RIDE = { id: 1015, driver_id: 201, driver_name: 'Ahmed Houssein', driver_profile_image: '' };
let ports: MemoryPorts;

/**
 * Puts the given screen above a ride detail that is the bottom route. Once the form closes here,
 * the detail is the only screen left, which is the case that leads to the dashboard.
 */
function show(el: React.ReactNode) {
  navigatorKey.reset(<main data-screen="RideDetailScreen" />);
  void navigatorKey.push(el);
  render(<NavigatorView navigator={navigatorKey} />);
}

beforeEach(async () => {
  // Must come before the stored user id, which is written into these fresh ports. The 7 is later
  // expected as rider_id.
  ports = installMemoryPorts();
  await ports.prefs.setInt(USER_ID, 7);
  appStore.resetLoader();
  clearRoutes();
  vi.restoreAllMocks();
});

afterEach(() => navigatorKey.reset());

describe('complaint form', () => {
  // A missing rating and a rating of 0 are different cases: the first draws no stars, the second
  // draws five outlines.
  it.each([
    [{}, undefined],
    [{ rating: 0 }, '-----'],
    [{ rating: 4 }, '****-'],
    [{ rating: 5 }, '*****'],
  ])('a rating record %o shows the stars %s', (rating, drawn) => {
    show(<ComplaintScreen driverRatting={rating} riderModel={RIDE} complaintModel={undefined} />);
    const stars = screen.queryByTestId('stars');
    if (drawn === undefined) {
      expect(stars).toBeNull();
      return;
    }
    expect(stars).toHaveAccessibleName(`${rating.rating} / 5`);
    // the icons themselves: a filled star or an outline, in order
    const icons = [...stars!.querySelectorAll('ion-icon')].map((i) => (i as HTMLIonIconElement).icon);
    // Compares with the imported icons themselves; an icon that is neither becomes '?', so it
    // can't pass as an outline. A rating of 4 gives four filled stars and one outline, '****-'.
    expect(icons.map((i) => (i === star ? '*' : i === starOutline ? '-' : '?')).join('')).toBe(drawn);
  });

  it('a refused filing shows nothing, keeps the texts and lets the rider try again', async () => {
    // The first call rejects and the second resolves, so one mounted form goes through both the
    // failure and the retry.
    const save = vi
      .spyOn(SupportApis, 'saveComplain')
      .mockRejectedValueOnce(serverRefusal('The driver does not match this ride.'))
      .mockResolvedValueOnce(LDBaseResponse.fromJson({ status: true, message: 'Saved.' }));
    const dashboard = vi.fn();
    setRoute('dashboard', dashboard);
    show(<ComplaintScreen driverRatting={{}} riderModel={RIDE} complaintModel={undefined} />);
    const user = userEvent.setup();
    await user.type(document.querySelector<HTMLElement>('[name="subject"]')!, ' Rude ');
    await user.type(document.querySelector<HTMLElement>('[name="description"]')!, 'Shouted');
    await user.click(screen.getByRole('button', { name: 'saveComplain' }));
    // The loader is released on failure too, so its end marks the moment when the refusal has been
    // handled.
    await waitFor(() => expect(appStore.isLoading).toBe(false));
    expect(ports.toasts.messages).toEqual([]);
    // The blanks are still there: trimming applies to the request, not to the field.
    expect(document.querySelector('[name="subject"]')).toHaveValue(' Rude ');
    expect(save).toHaveBeenCalledTimes(1);

    await user.click(screen.getByRole('button', { name: 'saveComplain' }));
    // Two routes become one: the form is removed, while the detail stays in the stack because it
    // is the last route, and the dashboard is asked for instead.
    await waitFor(() => expect(navigatorKey.routes).toHaveLength(1));
    // Index 1 is the retry. It carries the trimmed subject, which also shows that the refused
    // attempt left the form able to send.
    expect(save.mock.calls[1][0]).toEqual({
      driver_id: 201,
      rider_id: 7,
      ride_request_id: 1015,
      complaint_by: 'rider',
      subject: 'Rude',
      description: 'Shouted',
      status: 'pending',
    });
    // the detail below was the only screen left: the dashboard opens as a new task
    expect(dashboard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', false],
    [' after a back press during the request', true],
  ])('a filing closes this form and the detail%s; the ride list below stays', async (_, back) => {
    // The promise executor runs synchronously, so answer is set before the form is rendered; the
    // test then decides when the request ends.
    let answer!: (v: LDBaseResponse) => void;
    vi.spyOn(SupportApis, 'saveComplain').mockReturnValueOnce(new Promise((r) => (answer = r)));
    const dashboard = vi.fn();
    setRoute('dashboard', dashboard);
    // Three routes this time, list, detail and form, so there is a screen below the detail to
    // return to.
    navigatorKey.reset(<main data-screen="RideListScreen" />);
    void navigatorKey.push(<main data-screen="RideDetailScreen" />);
    void navigatorKey.push(
      <ComplaintScreen driverRatting={{}} riderModel={RIDE} complaintModel={undefined} />,
    );
    render(<NavigatorView navigator={navigatorKey} />);
    const user = userEvent.setup();
    await user.type(document.querySelector<HTMLElement>('[name="subject"]')!, 'Rude');
    await user.type(document.querySelector<HTMLElement>('[name="description"]')!, 'Shouted');
    await user.click(screen.getByRole('button', { name: 'saveComplain' }));
    // With the back press the form is already gone when the answer comes. Removing simply the top
    // two routes would then take the ride list as well; removal by id leaves it, and both cases
    // end with one route.
    if (back) act(() => void navigatorKey.pop());
    await act(async () => answer(LDBaseResponse.fromJson({ status: true, message: 'Saved.' })));
    await waitFor(() => expect(navigatorKey.routes).toHaveLength(1));
    expect(document.querySelector('[data-screen="RideListScreen"]')).not.toBeNull();
    expect(dashboard).not.toHaveBeenCalled();
  });

  it('a filed complaint is shown read-only with its status and leads to its thread', async () => {
    // Never settles, so the thread stays on its first load and the test depends only on the
    // navigation.
    vi.spyOn(SupportApis, 'complaintList').mockReturnValue(new Promise(() => {}));
    show(
      <ComplaintScreen
        driverRatting={{}}
        riderModel={RIDE}
        complaintModel={{ id: 3, subject: 'Late', description: undefined, status: 'resolved' }}
      />,
    );
    expect(document.querySelector('[name="subject"]')).toHaveValue('Late');
    expect(document.querySelector('[name="subject"]')).toHaveAttribute('readonly');
    // An undefined description has to appear as an empty field, not as the word 'undefined'.
    expect(document.querySelector('[name="description"]')).toHaveValue('');
    expect(screen.getByTestId('status')).toHaveTextContent('resolved');
    expect(screen.queryByRole('button', { name: 'saveComplain' })).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'viewAll' }));
    await waitFor(() => expect(document.querySelector('[data-screen="ComplaintListScreen"]')).not.toBeNull());
    expect(document.querySelector('[data-complaint-id="3"]')).not.toBeNull();
  });
});

describe('complaint thread', () => {
  it('a failed send keeps the message and says why', async () => {
    // One empty page out of one: the thread opens without comments and has nothing further to
    // load.
    vi.spyOn(SupportApis, 'complaintList').mockResolvedValue(
      (await import('../model/ComplaintCommentModel')).ComplaintCommentModel.fromJson({
        data: [],
        pagination: { currentPage: 1, totalPages: 1 },
      }),
    );
    const post = vi.spyOn(SupportApis, 'complaintComment').mockRejectedValue(serverRefusal('Closed.'));
    show(<ComplaintListScreen complaintId={3} />);
    const user = userEvent.setup();
    const box = screen.getByRole('textbox', { name: 'writeMsg' });
    await user.type(box, ' Hello ');
    await user.click(screen.getByRole('button', { name: 'sendMessage' }));
    await waitFor(() => expect(appStore.isLoading).toBe(false));
    // The request gets 'Hello' while the box keeps ' Hello ', and the server's own text reaches
    // the toast.
    expect(post).toHaveBeenCalledWith({ complaint_id: 3, comment: 'Hello' });
    expect(box).toHaveValue(' Hello ');
    expect(ports.toasts.messages).toEqual(['Closed.']);
  });
});
