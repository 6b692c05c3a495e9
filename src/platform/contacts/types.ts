export interface PickedContact {
  /** The name as the address book shows it; missing when the contact has none. */
  fullName?: string;
  /** The contact's numbers as stored, in the address book's order. */
  phones: string[];
}

export interface ContactPicker {
  pickContact(): Promise<PickedContact | undefined>;
}
