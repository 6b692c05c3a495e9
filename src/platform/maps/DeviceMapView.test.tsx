/*
 * Renders the device map with the map plugin mocked to refuse creation, and checks where the
 * failure goes: a non-fatal record in the crash reporter, the failure text on the screen, and no
 * controller for the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { MemoryCrashReporter, setCrashReporter } from '../crashReporter';
import { DeviceMapView } from './DeviceMapView';
import { LatLng } from './LatLng';
import { expectReport } from '../../test/expectedReports';

const create = vi.fn();
// The mock is hoisted above `create`, so the arrow puts off reading it until a map is made.
vi.mock('@capacitor/google-maps', () => ({ GoogleMap: { create: (...a: unknown[]) => create(...a) } }));

describe('device map', () => {
  it('a map that cannot be made is reported and leaves the rider its message', async () => {
    expectReport('device map');
    const crashes = new MemoryCrashReporter(false);
    setCrashReporter(crashes);
    create.mockRejectedValueOnce(new Error('Google Play services missing'));
    const onMapCreated = vi.fn();
    render(
      <DeviceMapView
        initialCameraPosition={{ target: new LatLng(11.5886, 43.145), zoom: 17 }}
        onMapCreated={onMapCreated}
        failureText="The map could not be shown"
      />,
    );
    // Creation fails asynchronously, so this waits for the alert; the report is made before the
    // alert is rendered, so the records can be read right after.
    expect(await screen.findByRole('alert')).toHaveTextContent('The map could not be shown');
    expect(crashes.records).toEqual([
      expect.objectContaining({
        error: 'Error: Google Play services missing',
        reason: 'device map',
        fatal: false,
      }),
    ]);
    expect(onMapCreated).not.toHaveBeenCalled();
  });
});
