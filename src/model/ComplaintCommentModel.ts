import { type ModelOf, int, model, text } from './fields';
import { paged } from './PaginationModel';

/** One comment of a complaint thread; `added_by` "admin" marks the back office. */
export const ComplaintList = model('ComplaintList', {
  added_by: text,
  comment: text,
  complaint_id: int,
  created_at: text,
  id: int,
  status: text,
  updated_at: text,
  user_id: int,
  user_name: text,
  user_profile_image: text,
});
export type ComplaintList = ModelOf<typeof ComplaintList>;

export const ComplaintCommentModel = paged('ComplaintCommentModel', ComplaintList);
export type ComplaintCommentModel = ModelOf<typeof ComplaintCommentModel>;
