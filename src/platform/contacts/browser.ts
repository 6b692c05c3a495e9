import type { ContactPicker, PickedContact } from './types';

declare global {
  interface Window {
    /** Test build only: answers the open (or the next) contact pick; null is a rider backing out. */
    __contacts?: { hand(contact: PickedContact | null): void };
  }
}

/**
 * The browser has no address book. In the journeys' build the pick waits for the contact a test
 * hands in (`window.__contacts.hand`), which may come before or after the tap; elsewhere (the local
 * run) it asks for a name and a number in two prompts, and a cancelled prompt is backing out.
 */
export class BrowserContactPicker implements ContactPicker {
  private handed: (PickedContact | null)[] = [];
  private waiting: ((c: PickedContact | undefined) => void) | undefined;

  constructor(private readonly o: { exposeForTests?: boolean } = {}) {
    if (o.exposeForTests && typeof window !== 'undefined') {
      window.__contacts = { hand: (c) => this.hand(c) };
    }
  }

  hand(contact: PickedContact | null): void {
    const w = this.waiting;
    if (w) {
      this.waiting = undefined;
      w(contact ?? undefined);
    } else this.handed.push(contact);
  }

  pickContact(): Promise<PickedContact | undefined> {
    if (!this.o.exposeForTests) return Promise.resolve(promptedContact());
    if (this.handed.length) return Promise.resolve(this.handed.shift() ?? undefined);
    // a second pick while one is open takes its place; the first counts as backed out
    this.waiting?.(undefined);
    return new Promise((resolve) => (this.waiting = resolve));
  }
}

function promptedContact(): PickedContact | undefined {
  const name = window.prompt('Contact name');
  if (name === null) return undefined;
  const number = window.prompt('Phone number');
  if (number === null) return undefined;
  return { fullName: name, phones: number.trim() === '' ? [] : [number] };
}
