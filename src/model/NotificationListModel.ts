import { type ModelOf, int, list, model, obj, text } from './fields';

/** What a notification is about: a ride (`id`) or a complaint thread (`complaint_id`). */
export const NotificationOrderData = model('NotificationOrderData', {
  id: int,
  complaint_id: int,
  message: text,
  subject: text,
  type: text,
});
export type NotificationOrderData = ModelOf<typeof NotificationOrderData>;

/** One notification; its id is a text. */
export const NotificationData = model('NotificationData', {
  created_at: text,
  id: text,
  read_at: text,
  data: obj(NotificationOrderData),
});
export type NotificationData = ModelOf<typeof NotificationData>;

/** The notification list answer (not paged). */
export const NotificationListModel = model('NotificationListModel', {
  all_unread_count: int,
  notification_data: list(NotificationData),
});
export type NotificationListModel = ModelOf<typeof NotificationListModel>;
