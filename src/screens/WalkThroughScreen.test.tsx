/*
 * These tests drive the walkthrough through the navigator and judge it by what it leaves behind:
 * the page attributes and texts in the DOM, the list of open routes and the stored first-run flag.
 * The navigator and the preferences are module-level state that the screen reaches by itself, so
 * both are set anew before each test. Sign-in is replaced by a bare stub, which keeps its form and
 * requests out of these tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryPreferenceBackend, SharedPreferences } from '../platform/preferences';
import { navigatorKey, NavigatorView } from '../platform/navigator';
import { tr } from '../tessaline/translate';
import { setSharedPref, sharedPref } from '../utils/globals';
import { IS_FIRST_TIME } from '../utils/Constants';
import { WalkThroughScreen } from './WalkThroughScreen';
import { showEnglishTexts } from '../testing/englishTexts';

// the rider reads the English texts
let hideEnglish: () => void;
beforeEach(() => (hideEnglish = showEnglishTexts()));
afterEach(() => hideEnglish());

// vitest hoists this call above the imports, so WalkThroughScreen gets the stub although its
// import is written earlier.
vi.mock('./SignInScreen', () => ({ SignInScreen: () => <main data-screen="SignInScreen" /> }));

beforeEach(() => {
  // A new empty store per test leaves IS_FIRST_TIME undefined at the start; a false left by an
  // earlier test would hide a missing write.
  setSharedPref(new SharedPreferences(new MemoryPreferenceBackend()));
  navigatorKey.reset(<WalkThroughScreen />);
  render(<NavigatorView navigator={navigatorKey} />);
});

afterEach(() => navigatorKey.reset());

const walkthrough = () => document.querySelector('[data-screen="WalkThroughScreen"]');
const arrow = () => screen.getByRole('button', { name: tr('lblNext') });
// the subtitles keep their line break on screen (pre-line), so they are matched as written
const subtitle = (text: string) => screen.getByText(text, { normalizer: (t) => t });
const SUBTITLES = [
  'Request a ride get picked up by\na nearby community driver',
  'Seamless Travel, Smart Choices\nStress-Free Journeys',
  'Know your Service and be able to view\ncurrent location in real time on the map',
];
/**
 * Reads the component name of every route on the stack, so a walkthrough still lying under sign-in
 * would show up. The stub has to keep the name SignInScreen for this to match.
 */
const onlyRoute = () => navigatorKey.routes.map((r) => (r.element as { type: { name?: string } }).type.name);

describe('walkthrough', () => {
  it('the arrow walks pages 1 → 2 → 3 with their texts and dots, then leaves for sign-in', async () => {
    for (const page of [1, 2, 3]) {
      expect(walkthrough()).toHaveAttribute('data-page', String(page));
      expect(screen.getByRole('heading')).toHaveTextContent(tr(`walkthrough_title_${page as 1 | 2 | 3}`));
      expect(subtitle(SUBTITLES[page - 1]).tagName).toBe('P');
      expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(
        [1, 2, 3].map((i) => String(i === page)),
      );
      // No wait is needed after the click, because the screen sets its index before any scrolling
      // starts. On page 3 the click is held back, so the flag can be checked first.
      if (page < 3) fireEvent.click(arrow());
    }
    // Reaching the last page does not end the first run; leaving it does.
    expect(sharedPref().getBool(IS_FIRST_TIME)).toBeUndefined();
    fireEvent.click(arrow());
    await waitFor(() => expect(document.querySelector('[data-screen="SignInScreen"]')).not.toBeNull());
    expect(onlyRoute()).toEqual(['SignInScreen']);
    await waitFor(() => expect(sharedPref().getBool(IS_FIRST_TIME)).toBe(false));
  });

  it('skip on page 1 goes to sign-in as the only screen and ends the first run', async () => {
    fireEvent.click(screen.getByRole('button', { name: tr('skip') }));
    await waitFor(() => expect(onlyRoute()).toEqual(['SignInScreen']));
    await waitFor(() => expect(sharedPref().getBool(IS_FIRST_TIME)).toBe(false));
  });

  it('a swipe to the last page moves the texts, and the arrow there goes to sign-in', async () => {
    const pager = document.querySelector<HTMLElement>('.walkthrough-pager')!;
    // The pager ignores scrolling while its width is 0, so the test gives it one. An offset of
    // -824 over 412 is 2 in absolute value, the index of page 3.
    Object.defineProperty(pager, 'clientWidth', { value: 412, configurable: true });
    // a right-to-left layout scrolls to negative offsets
    pager.scrollLeft = -824;
    fireEvent.scroll(pager);
    expect(walkthrough()).toHaveAttribute('data-page', '3');
    expect(screen.getByRole('heading')).toHaveTextContent(tr('walkthrough_title_3'));
    fireEvent.click(arrow());
    await waitFor(() => expect(onlyRoute()).toEqual(['SignInScreen']));
  });
});
