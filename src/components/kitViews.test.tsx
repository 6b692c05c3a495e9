/*
 * Renders small shared views on their own and checks what the rider would read for ordinary,
 * missing and failed input. Each test runs with the English texts switched on, so expectations are
 * written as the sentences shown. Views that depend on a download or the network are driven by
 * hand: picture events are fired directly, and a fake connectivity port, set before the view is
 * rendered, answers the online check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CommonCachedNetworkImage } from './CommonCachedNetworkImage';
import { SnapWidgetHelper } from './SnapWidgetHelper';
import { ApiFailure } from '../network/ApiProblem';
import { TotalCount } from './TotalCount';
import { InkWellWidget } from './InkWellWidget';
import { NoInternetTextWidget } from './NoInternetTextWidget';
import { checkConnection, FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { showEnglishTexts } from '../testing/englishTexts';

// the rider reads the English texts
let hideEnglish: () => void;
beforeEach(() => (hideEnglish = showEnglishTexts()));
afterEach(() => hideEnglish());

describe('TotalCount', () => {
  // Zero, negative and missing amounts all leave no element at all, not an empty row.
  test.each([0, -3, undefined, null])('amount %j shows nothing', (amount) => {
    const { container } = render(<TotalCount amount={amount} title="Tip" />);
    expect(container).toBeEmptyDOMElement();
  });
  test('writes the amount with two decimals and the currency symbol; the total stands out from the other rows', () => {
    render(
      <>
        <TotalCount amount={3} title="Tip" />
        <TotalCount amount={12.5} title="Total" isTotal space={8} />
      </>,
    );
    expect(screen.getByText('Fdj 12.50')).toBeInTheDocument();
    expect(screen.getByText('Fdj 3.00')).toBeInTheDocument();
    // Compares the two colours with each other, not with a fixed value, so a change of theme
    // colours does not break the test.
    expect(screen.getByText('Total').style.color).not.toBe(screen.getByText('Tip').style.color);
  });
});

describe('CommonCachedNetworkImage', () => {
  test.each([undefined, null, ''])('%j shows the placeholder', (url) => {
    render(<CommonCachedNetworkImage url={url} height={40} width={40} />);
    // The pattern is tied only to the end of the address, so a base path in front of it does not
    // matter.
    expect(screen.getByTestId('placeholder').getAttribute('src')).toMatch(
      /assets\/images\/placeholder\.jpg$/,
    );
  });
  test('a web address shows the placeholder until the picture has loaded, and again when it fails', () => {
    render(<CommonCachedNetworkImage url="https://cdn.example.com/a.png" />);
    const pic = screen.getByTestId('network-picture');
    expect(screen.getByTestId('placeholder')).toBeInTheDocument();
    fireEvent.load(pic);
    expect(screen.queryByTestId('placeholder')).toBeNull();
  });
  test('a failed web picture leaves the placeholder', () => {
    render(<CommonCachedNetworkImage url="https://cdn.example.com/missing.png" />);
    fireEvent.error(screen.getByTestId('network-picture'));
    expect(screen.getByTestId('placeholder')).toBeInTheDocument();
    expect(screen.queryByTestId('network-picture')).toBeNull();
  });
  test('any other address is a plain picture', () => {
    const { container } = render(<CommonCachedNetworkImage url="/files/a.png" />);
    // getAttribute gives the address as written; the src property would give it resolved to a full
    // one.
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/files/a.png');
    expect(screen.queryByTestId('placeholder')).toBeNull();
  });
});

describe('SnapWidgetHelper', () => {
  test("an error wins over data, in the rider's words; no data shows the loader; data shows nothing", () => {
    // The snapshot holds both an error and data, so the alert proves that the error branch is
    // taken first.
    const { rerender, container } = render(
      <SnapWidgetHelper snapshot={{ error: new Error('permission denied'), data: 1 }} />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Something Went Wrong');
    expect(screen.getByRole('alert')).not.toHaveTextContent('denied');
    rerender(<SnapWidgetHelper snapshot={{ error: new ApiFailure({ kind: 'offline' }) }} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Your internet is not working');
    rerender(<SnapWidgetHelper snapshot={{}} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // An empty list is still data: only undefined and null count as nothing having arrived.
    rerender(<SnapWidgetHelper snapshot={{ data: [] }} />);
    expect(container).toBeEmptyDOMElement();
  });
});

test('InkWellWidget answers taps and the keyboard', () => {
  const tap = vi.fn();
  render(
    <InkWellWidget onTap={tap}>
      <span>Open</span>
    </InkWellWidget>,
  );
  const b = screen.getByRole('button', { name: 'Open' });
  fireEvent.click(b);
  // fireEvent sends just the keydown, without the click a browser would derive from it, so the
  // second call must come from the widget's own key handling.
  fireEvent.keyDown(b, { key: 'Enter' });
  expect(tap).toHaveBeenCalledTimes(2);
});

test('NoInternetTextWidget shows the check, then the offline text', async () => {
  setConnectivity(new FakeConnectivity(false));
  render(<NoInternetTextWidget />);
  expect(screen.getByText('Checking internet connection...')).toBeInTheDocument();
  expect(await screen.findByText('No internet connection')).toBeInTheDocument();
  expect(screen.queryByText('Checking internet connection...')).toBeNull();
});

test('NoInternetTextWidget shows the check again each time the watcher checks', async () => {
  const answers: ((online: boolean) => void)[] = [];
  const net = new FakeConnectivity(false);
  // Each check parks its resolver here, so the test decides when an answer arrives and can look at
  // the view in between.
  net.isOnline = () => new Promise<boolean>((r) => answers.push(r));
  setConnectivity(net);
  render(<NoInternetTextWidget />);
  const status = screen.getByRole('status');
  expect(status).toHaveTextContent('Checking internet connection...');
  await act(async () => answers.shift()!(false));
  expect(status).toHaveTextContent('No internet connection');
  let second!: Promise<boolean>;
  // The check is started but not awaited, because its answer is only given further down. The void
  // keeps the callback from returning the promise, so act stays synchronous.
  act(() => void (second = checkConnection()));
  expect(status).toHaveTextContent('Checking internet connection...');
  await act(async () => answers.shift()!(false));
  await second;
  expect(status).toHaveTextContent('No internet connection');
});
