/*
 * Puts complaint comments, contact numbers and notifications through a read and a write back, then
 * through values that must be refused. The fixtures at the top are the valid baseline, and each
 * failure case names a path into one of them and the bad value for that place.
 */
import { ComplaintCommentModel } from './ComplaintCommentModel';
import { ContactNumberListModel } from './ContactNumberListModel';
import { paginationJson } from './fixtures';
import { NotificationData, NotificationListModel } from './NotificationListModel';
import { expectReadFails, expectRoundTrip } from './testUtils';

const comment = {
  added_by: 'admin',
  comment: 'We are looking into it',
  complaint_id: 8,
  created_at: '2026-02-02 10:00:00',
  id: 1,
  status: 'pending',
  updated_at: null,
  user_id: 1,
  user_name: 'Support',
  user_profile_image: '',
};
const contact = {
  added_by: 7,
  contact_number: '+25377111111',
  created_at: null,
  id: 3,
  region_id: null,
  status: 1,
  title: 'Sister',
  updated_at: null,
};
const notification = {
  created_at: '2 hours ago',
  id: '9b2c-4f',
  read_at: null,
  data: { id: 41, complaint_id: null, message: 'Your ride is complete', subject: 'Completed', type: 'ride' },
};
const notifications = { all_unread_count: 1, notification_data: [notification] };

describe('support models', () => {
  it('read and write back', () => {
    expectRoundTrip(ComplaintCommentModel, { data: [comment], pagination: paginationJson });
    const c = expectRoundTrip(ContactNumberListModel, {
      data: [contact, { ...contact, id: 4, region_id: 1, title: 'Police' }],
      pagination: paginationJson,
    });
    // A null region_id is held as undefined after reading, so the two contacts give [undefined,
    // 1].
    expect(c.data?.map((x) => x.region_id)).toEqual([undefined, 1]);
    expectRoundTrip(NotificationListModel, notifications);
  });

  it('a notification without data writes three keys', () => {
    // Only id is given: created_at and read_at are still written, as null, while the absent data
    // object adds no key, which makes 3 keys and not 4.
    expect(Object.keys(NotificationData.toJson(NotificationData.fromJson({ id: 'a' })))).toHaveLength(3);
  });

  it('fails on values of the wrong kind', () => {
    // Kinds are not converted. The notification's own id is a text, so 9 fails, while the id
    // inside data is a whole number, so '41' fails.
    expectReadFails(NotificationListModel, notifications, [
      ['notification_data.0.id', 9],
      ['notification_data.0.data.id', '41'],
      ['all_unread_count', '1'],
    ]);
    expectReadFails(ContactNumberListModel, { data: [contact] }, [
      ['data.0.region_id', '1'],
      ['data.0.contact_number', 77111111],
    ]);
    expectReadFails(ComplaintCommentModel, { data: [comment] }, [['data.0.complaint_id', '8']]);
  });
});
