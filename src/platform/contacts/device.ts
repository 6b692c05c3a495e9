/*
 * Opens the plugin's picker and reduces its answer to a full name and a list of numbers; a
 * rejected or empty pick gives undefined.
 */
import { Contacts } from '@capacitor-community/contacts';
import type { ContactPicker, PickedContact } from './types';

/** The device's own contact picker through the contacts plugin; backing out gives nothing. */
export const deviceContactPicker: ContactPicker = {
  async pickContact(): Promise<PickedContact | undefined> {
    let contact;
    try {
      ({ contact } = await Contacts.pickContact({ projection: { name: true, phones: true } }));
    } catch {
      return undefined;
    }
    if (!contact) return undefined;
    const name = contact.name;
    // Given and family names are joined only when there is no display name; with neither, the
    // empty join becomes undefined.
    const fullName = name?.display ?? ([name?.given, name?.family].filter(Boolean).join(' ') || undefined);
    const phones = (contact.phones ?? []).flatMap((p) => (p.number ? [p.number] : []));
    return { fullName: fullName ?? undefined, phones };
  },
};
