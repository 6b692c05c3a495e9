/*
 * The device's contact picker: one contact's full name and phone numbers, or nothing when the
 * rider backs out. A device asks the contacts plugin; the browser (the local run and the
 * journeys) takes the contact a test hands it, or asks for one in plain prompts.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserContactPicker } from './browser';
import type { ContactPicker } from './types';

export type { ContactPicker, PickedContact } from './types';

let picker: ContactPicker | undefined;

export function contactPicker(): ContactPicker {
  if (!picker) {
    if (Capacitor.isNativePlatform()) {
      picker = {
        pickContact: async () => (await import('./device')).deviceContactPicker.pickContact(),
      };
    } else {
      picker = new BrowserContactPicker({ exposeForTests: import.meta.env?.MODE === 'e2e' });
    }
  }
  return picker;
}
