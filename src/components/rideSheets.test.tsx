/*
 * Checks the ride flow's sheets and rows through what they display and what they pass to their
 * callbacks. The components read a shared store, so its loader is reset before each test and its
 * settings after each one, while toasts are collected in memory. Data comes from small builders
 * that feed JSON to the models, and loading is a function handed to the coupon list, which lets a
 * test choose pages, delays and failures. No texts are loaded here, so most labels are expected as
 * bare translation keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { diagnosticModeCode } from '../buildConfig';
import { CouponListModel } from '../model/CouponListModel';
import { SettingModel } from '../model/SettingModel';
import { ServicesListData } from '../model/EstimatePriceModel';
import { MemoryToast, setToastPort } from '../platform/toast';
import { appStore } from '../store/AppStore';
import { CancelOrderDialog } from './CancelOrderDialog';
import { CarDetailWidget } from './CarDetailWidget';
import { CouPonWidget } from './CouPonWidget';
import { ServiceWidget } from '../screens/new_estimate_ride/widgets/ServiceWidget';
import { showAppDialog } from '../utils/Extensions/dialogHost';
import { showModalSheet } from './modalSheet';

let toasts: MemoryToast;
beforeEach(async () => {
  toasts = new MemoryToast();
  setToastPort(toasts);
  // The store outlives a single test, so a busy flag left on by one would otherwise reach the
  // next.
  appStore.resetLoader();
});
afterEach(() => {
  // Restored here and not at the end of the test that fakes them, so that a failing expectation
  // cannot leave later tests on a stopped clock.
  vi.useRealTimers();
  runInAction(() => {
    appStore.settingModel = SettingModel.fromJson({});
  });
});

describe('CancelOrderDialog', () => {
  it('hands over the first reason at once, or the own words of the last one, untrimmed', () => {
    const onCancel = vi.fn();
    render(<CancelOrderDialog onCancel={onCancel} onClose={() => undefined} />);
    // the reasons in their order, the rider's own words last
    const radios = screen.getAllByRole('radio');
    const reasons = [
      'driverGoingWrongDirection',
      'pickUpTimeTakingTooLong',
      'driverAskedMeToCancel',
      'safetyConcerns',
      'driverNotShown',
      'noNeedRide',
      'needToEditRide',
      'infoNotMatch',
      'others',
    ];
    // Looks up each name's index among all the radios, so the result 0 to 8 proves the order; the
    // length check after it rules out an extra reason.
    expect(reasons.map((name) => radios.indexOf(screen.getByRole('radio', { name })))).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8,
    ]);
    expect(radios).toHaveLength(9);
    // Nothing has been chosen yet, so this submit shows that the first reason is preselected.
    fireEvent.click(screen.getByRole('button', { name: 'submit' }));
    expect(onCancel).toHaveBeenLastCalledWith('driverGoingWrongDirection');

    fireEvent.click(screen.getByRole('radio', { name: 'others' }));
    fireEvent.click(screen.getByRole('button', { name: 'submit' }));
    expect(screen.getByRole('alert')).toHaveTextContent('thisFieldRequired');
    // Still the one call from the first submit: own words left empty raise the alert and hand over
    // nothing.
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Three blanks are not empty, so they pass the required check and arrive unchanged.
    fireEvent.change(screen.getByRole('textbox', { name: 'writeReasonHere' }), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'submit' }));
    expect(onCancel).toHaveBeenLastCalledWith('   ');

    // the typed words stay but another reason is what goes
    fireEvent.click(screen.getByRole('radio', { name: 'safetyConcerns' }));
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'submit' }));
    expect(onCancel).toHaveBeenLastCalledWith('safetyConcerns');
  });

  it('its close icon cancels nothing', () => {
    const onCancel = vi.fn();
    const onClose = vi.fn();
    render(<CancelOrderDialog onCancel={onCancel} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(onClose).toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('service row and car detail', () => {
  // Builds a service from defaults; the fields in json are spread last and so replace them.
  const s = (json: Record<string, unknown>) =>
    ServicesListData.fromJson({
      id: 1,
      name: 'Eco',
      capacity: 4,
      total_amount: 1040,
      subtotal: 940,
      discount_amount: 0,
      per_minute_drive: 0.5,
      base_fare: 300,
      minimum_fare: 500,
      per_distance: 150,
      per_minute_wait: 5,
      distance: 7.456,
      distance_price: 1118.4,
      duration: 12,
      time_price: 120,
      ...json,
    });

  // The undiscounted case shows total_amount, 1040, alone. With a discount of 100 the price
  // becomes the subtotal, 940, and the total of 1040 appears as a separate element.
  it.each([
    ['undiscounted', {}, ['Fdj 1040.00'], null],
    ['discounted', { discount_amount: 100 }, ['Fdj 940.00'], 'Fdj 1040.00'],
  ])('%s trip with destination shows its price', (_n, json, prices, struck) => {
    render(<ServiceWidget selected={false} service={s(json)} isNoDestinationTrip={false} />);
    expect(screen.getAllByTestId('service-price').map((e) => e.textContent)).toEqual(prices);
    // A missing element becomes null here, so one comparison covers both the case with an old
    // total and the case without.
    expect(screen.queryByTestId('service-total')?.textContent ?? null).toBe(struck);
    expect(screen.getByText('longPressForDetails')).toBeInTheDocument();
  });

  it('a selected row without destination has the hourly colour and the hourly cost twice, no total', () => {
    const { container } = render(<ServiceWidget selected service={s({})} isNoDestinationTrip />);
    const row = container.querySelector('.service-row') as HTMLElement;
    expect(row.style.background).toBe('rgb(218, 165, 32)');
    // The default per_minute_drive of 0.5 over 60 minutes gives 30.00, expected in two places of
    // the row.
    expect(screen.getAllByText('Fdj 30.00')).toHaveLength(2);
    expect(screen.queryByTestId('service-price')).toBeNull();
  });

  it.each([
    [false, 6],
    [true, 10],
  ])('the car detail in diagnostic mode %s has %d rows', (diagnostic, rows) => {
    // The mode follows from the settings' contact_email, so it is set before the render that
    // counts the rows.
    runInAction(() => {
      appStore.settingModel = SettingModel.fromJson({ contact_email: diagnostic ? diagnosticModeCode : '' });
    });
    const { container } = render(<CarDetailWidget service={s({})} onClose={() => undefined} />);
    expect(container.querySelectorAll('.car-detail-row')).toHaveLength(rows);
    expect(screen.getByText('Fdj 150.00/km')).toBeInTheDocument();
    // The distance of 7.456 is rounded to two decimals and appears only among the diagnostic rows.
    if (diagnostic) expect(screen.getByText('7.46 km')).toBeInTheDocument();
  });
});

describe('CouPonWidget', () => {
  // One page of two coupons whose ids and codes carry the page number: page 2 gives ids 21 and 22
  // with codes FIX2 and PCT2, so rows of different pages stay distinct.
  const page = (n: number, total: number) =>
    CouponListModel.fromJson({
      data: [
        { id: n * 10 + 1, code: 'FIX' + n, title: 'Fixed', discount: 50, discount_type: 'fixed' },
        { id: n * 10 + 2, code: 'PCT' + n, title: 'Percent', discount: 10, discount_type: 'percentage' },
      ],
      pagination: { currentPage: n, totalPages: total },
    });

  it('loads page after page on scrolling to the end, and closes with the copied code', async () => {
    const load = vi.fn(async (p: number) => page(p, 3));
    const onClose = vi.fn();
    render(<CouPonWidget onClose={onClose} load={load} />);
    expect(await screen.findByText('FIX1')).toBeInTheDocument();
    expect(screen.getByText('get 50')).toBeInTheDocument();
    expect(screen.getByText('get 10 % off')).toBeInTheDocument();
    const scroll = screen.getByTestId('coupon-scroll');
    // Sets the sizes by hand instead of relying on a layout: scrollTop 300 plus clientHeight 200
    // equals scrollHeight 500, which is the very end.
    const toEnd = async () => {
      Object.defineProperty(scroll, 'scrollHeight', { value: 500, configurable: true });
      Object.defineProperty(scroll, 'clientHeight', { value: 200, configurable: true });
      scroll.scrollTop = 300;
      await act(async () => {
        fireEvent.scroll(scroll);
      });
    };
    await toEnd();
    await screen.findByText('FIX2');
    await toEnd();
    await screen.findByText('FIX3');
    // Page 3 of 3 is already shown, so this scroll must not ask for a page 4.
    await toEnd();
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(screen.getAllByTestId('coupon-row').map((r) => r.dataset.code)).toEqual([
      'FIX1',
      'PCT1',
      'FIX2',
      'PCT2',
      'FIX3',
      'PCT3',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'PCT2' }));
    expect(onClose).toHaveBeenCalledWith('PCT2');
    expect(toasts.messages).toEqual(['copied']);
  });

  // The answers are functions, so the timer or the rejection starts only when the widget loads,
  // after the clock has been faked.
  it.each([
    ['at once', 0, () => Promise.resolve(page(1, 1))],
    ['after 40 ms', 40, () => new Promise<CouponListModel>((r) => setTimeout(() => r(page(1, 1)), 40))],
    ['with a failure', 0, () => Promise.reject(new Error('down'))],
  ])('the busy flag is on while page 1 loads and off once it answered %s', async (_, ms, answer) => {
    vi.useFakeTimers();
    appStore.resetLoader();
    render(<CouPonWidget onClose={() => undefined} load={vi.fn(answer)} />);
    expect(appStore.isLoading).toBe(true);
    if (ms > 0) {
      // For the 40 ms case this stops at 39 ms with the flag still on; the single millisecond
      // below completes the 40.
      await act(() => vi.advanceTimersByTimeAsync(ms - 1));
      expect(appStore.isLoading).toBe(true);
    }
    // The async form also lets promise callbacks run, so the cases that answer or fail at once
    // settle here too.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(appStore.isLoading).toBe(false);
  });
});

describe('showModalSheet', () => {
  it('the back action closes the sheet opened from a dialog, not the dialog beneath it', async () => {
    const dialog = showAppDialog<string>(() => <p>dialog</p>, { transitionMs: 0 });
    const sheet = showModalSheet<string>(() => <p>sheet</p>);
    await screen.findByText('sheet');
    // Both overlays are open, and the sheet's back priority is 10 above the dialogs', so this key
    // press reaches the sheet alone.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await expect(sheet).resolves.toBeUndefined();
    await act(async () => {
      // The sheet resolves first and unmounts in a zero-delay timer; this later timer of the same
      // delay lets that one run before the text is looked for.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByText('sheet')).toBeNull();
    expect(screen.getByText('dialog')).toBeInTheDocument();
    // With the sheet gone, the same key now closes the dialog, which shows it was still listening.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await expect(dialog).resolves.toBeUndefined();
  });
});
