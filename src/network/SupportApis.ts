/**
 * The support endpoints: complaints and their comment threads, emergency contacts, the SOS alert
 * to the back office and the notification list. None writes preferences or the store.
 */
import { call, HttpMethod, type RequestMap } from './NetworkUtils';
import { LDBaseResponse } from '../model/LDBaseResponse';
import { ComplaintCommentModel } from '../model/ComplaintCommentModel';
import { ContactNumberListModel } from '../model/ContactNumberListModel';
import { NotificationListModel } from '../model/NotificationListModel';

const n = (v: number): string => encodeURIComponent(String(v));

/** Entries a notification page asks for. */
export const NOTIFICATION_PAGE_SIZE = 15;

export const complaintList = (complaintId: number, page: number) =>
  call('complaintcomment-list?complaint_id=' + n(complaintId) + '&page=' + n(page), HttpMethod.GET).then(
    ComplaintCommentModel.fromJson,
  );

export const complaintComment = (request: RequestMap) =>
  call('save-complaintcomment', HttpMethod.POST, request).then(LDBaseResponse.fromJson);

export const saveComplain = (request: RequestMap) =>
  call('save-complaint', HttpMethod.POST, request).then(LDBaseResponse.fromJson);

/** The emergency contacts: the rider's own and, with a region, that region's. */
export const getSosList = ({ regionId }: { regionId?: number | null } = {}) =>
  call(
    regionId === undefined || regionId === null ? 'sos-list' : 'sos-list?region_id=' + n(regionId),
    HttpMethod.GET,
  ).then(ContactNumberListModel.fromJson);

export const saveSOS = (request: RequestMap) =>
  call('save-sos', HttpMethod.POST, request).then(LDBaseResponse.fromJson);

export const deleteSosList = (contactId: number) =>
  call('sos-delete/' + n(contactId), HttpMethod.POST).then(ContactNumberListModel.fromJson);

export const adminNotify = (request: RequestMap) =>
  call('admin-sos-notify', HttpMethod.POST, request).then(LDBaseResponse.fromJson);

export const getNotification = (page: number) =>
  call('notification-list?page=' + n(page) + '&limit=' + NOTIFICATION_PAGE_SIZE, HttpMethod.POST).then(
    NotificationListModel.fromJson,
  );
