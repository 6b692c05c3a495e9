/*
 * Marker sizing and the fallback for an undecodable image are checked with a loader passed in by
 * each test, so no image is fetched. The loaded icons are module-level bindings read through the
 * namespace import, and they carry over from one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as markers from './markerIcons';
import { MemoryCrashReporter, setCrashReporter } from '../platform/crashReporter';
import { expectReport } from '../test/expectedReports';

let crashes: MemoryCrashReporter;
beforeEach(() => {
  crashes = new MemoryCrashReporter(false);
  setCrashReporter(crashes);
});

describe('setMarkersIcons', () => {
  it('assigns the three markers at their heights, widths by aspect ratio, and again when run again', async () => {
    const asked: string[] = [];
    const load = async (url: string) => {
      asked.push(url);
      return url.includes('ic_car') ? { width: 40, height: 80 } : { width: 48, height: 64 };
    };
    // Holds only while no earlier test in this module has loaded the markers, so this test has to
    // stay first.
    expect(markers.sourceIcon).toBeUndefined();
    await markers.setMarkersIcons(load);
    expect(asked).toHaveLength(3);
    // The car measures 40 by 80, so at height 35 its width is 35 * 40 / 80 = 17.5, rounded to 18.
    // The pins, 48 by 64 at height 30, give 22.5, rounded to 23.
    expect(markers.driverIcon).toEqual({
      url: expect.stringMatching(/assets\/images\/ic_car\.svg$/),
      width: 18,
      height: 35,
    });
    expect(markers.sourceIcon).toMatchObject({ height: 30, width: 23 });
    expect(markers.destinationIcon?.url).toMatch(/ic_des_pin\.svg$/);
    // a retried start-up loads them again
    await expect(markers.setMarkersIcons(load)).resolves.toBeUndefined();
    expect(asked).toHaveLength(6);
    expect(crashes.records).toEqual([]);
  });

  it('uses the plain marker for an image that cannot be decoded, with one non-fatal record', async () => {
    expectReport(/marker image images\/ic_car.svg could not be loaded/);
    const load = async (url: string) => {
      if (url.includes('ic_car'))
        throw new DOMException('The source image cannot be decoded.', 'EncodingError');
      return { width: 48, height: 64 };
    };
    await expect(markers.setMarkersIcons(load)).resolves.toBeUndefined();
    expect(markers.driverIcon).toEqual({ url: markers.PLAIN_MARKER_URL, width: 35, height: 35 });
    // Each marker catches its own failure, so the car's error leaves the pins loaded.
    expect(markers.sourceIcon?.url).toMatch(/ic_source_pin\.svg$/);
    expect(crashes.records).toHaveLength(1);
    expect(crashes.records[0]).toMatchObject({
      fatal: false,
      error: expect.stringContaining('cannot be decoded'),
      reason: expect.stringContaining('images/ic_car.svg'),
    });
  });
});
