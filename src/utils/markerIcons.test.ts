import { describe, expect, it } from 'vitest';
import * as markers from './markerIcons';

describe('setMarkersIcons', () => {
  it('assigns the three markers at their heights, widths by aspect ratio, and only once', async () => {
    const asked: string[] = [];
    const load = async (url: string) => {
      asked.push(url);
      return url.includes('ic_car') ? { width: 40, height: 80 } : { width: 48, height: 64 };
    };
    expect(markers.sourceIcon).toBeUndefined();
    await markers.setMarkersIcons(load);
    expect(asked).toHaveLength(3);
    expect(markers.driverIcon).toEqual({
      url: expect.stringMatching(/assets\/images\/ic_car\.svg$/),
      width: 18,
      height: 35,
    });
    expect(markers.sourceIcon).toMatchObject({ height: 30, width: 23 });
    expect(markers.destinationIcon?.url).toMatch(/ic_des_pin\.svg$/);
    await expect(markers.setMarkersIcons(load)).rejects.toThrow(/already been assigned/);
  });

  it('fails when a marker image cannot be loaded', async () => {
    await expect(
      markers.getSourceIcon('images/missing.svg', 30, () => Promise.reject(new Error('404'))),
    ).rejects.toThrow('404');
  });
});
