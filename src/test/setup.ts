import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, expect } from 'vitest';
import { beginReportCheck, endReportCheck, lateReportCheck, startReportCheck } from './expectedReports';
import { errorText } from '../network/ApiProblem';
import { appStore } from '../store/AppStore';
import { initialize } from '@ionic/core/components';

initialize({ mode: 'md', animated: false });

// jsdom draws on no canvas: asked for a context, a canvas answers as one without it does (a test
// that reads a drawing puts a recording context in its place)
if (typeof HTMLCanvasElement === 'function')
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

// a report fails the test whose code path made it, unless the test declared it (`expectReport`)
startReportCheck();
beforeEach(() => {
  beginReportCheck();
});

afterEach(() => {
  cleanup();
  // a load a test left running holds no loader into the next test
  appStore.resetLoader();
  endReportCheck(expect.getState().currentTestName ?? '');
});

afterAll(() => {
  lateReportCheck();
});

// `await expect(call).rejects.toFailWith(text)`: the failure's rider-facing text.
expect.extend({
  toFailWith(received: unknown, text: string) {
    const actual = errorText(received);
    return {
      pass: actual === text,
      message: () =>
        `expected a failure with the text ${JSON.stringify(text)}, got ${JSON.stringify(actual)}`,
    };
  },
});

declare module 'vitest' {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the shape vitest declares
  interface Matchers<T = any> {
    /** The failure's rider-facing text (`errorText`) is `text`. */
    toFailWith(text: string): T;
  }
}
