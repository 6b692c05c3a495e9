import { type ModelOf, int, model, text } from './fields';
import { paged } from './PaginationModel';

/** One emergency contact; a contact with a `region_id` belongs to the region and cannot be deleted. */
export const ContactModel = model('ContactModel', {
  added_by: int,
  contact_number: text,
  created_at: text,
  id: int,
  region_id: int,
  status: int,
  title: text,
  updated_at: text,
});
export type ContactModel = ModelOf<typeof ContactModel>;

export const ContactNumberListModel = paged('ContactNumberListModel', ContactModel);
export type ContactNumberListModel = ModelOf<typeof ContactNumberListModel>;
