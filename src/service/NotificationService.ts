import { configValue } from '../platform/config';
import { kOneSignalAppIdDriver, kOneSignalRestKeyDriver, mAppName } from '../utils/Constants';
import { readUserId } from '../utils/globals';
import { serviceLog } from './serviceLog';

export const SEND_FAILED = 'Something Went Wrong';

/**
 * The push sender to drivers: one notification per chat message, through the push service's REST
 * interface for creating notifications (host: configuration PUSH_HOST), with the driver app's
 * identity. Its REST key goes to that service only and never to a log.
 */
export class NotificationService {
  constructor(private readonly fetcher: typeof fetch = (input, init) => fetch(input, init)) {}

  /** Sends and waits for the answer; only a 2xx answer counts as sent. */
  async sendPushNotifications(title: string, content: string, playerId: string): Promise<void> {
    serviceLog('####' + playerId + '!');
    const userId = readUserId();
    // a notification the driver's app cannot route back to this rider is not worth sending
    if (userId === undefined) throw new Error(SEND_FAILED);
    const body = {
      headings: { en: title },
      contents: { en: content },
      data: { id: 'CHAT_' + String(userId) },
      big_picture: '',
      large_icon: '',
      app_id: kOneSignalAppIdDriver(),
      include_player_ids: [playerId],
      android_group: mAppName,
    };
    const url = configValue('PUSH_HOST').replace(/\/+$/, '') + '/api/v1/notifications';
    const res = await this.fetcher(url, {
      method: 'POST',
      headers: {
        authorization: 'Basic ' + kOneSignalRestKeyDriver(),
        'content-type': 'application/json; charset=utf-8',
      },
      body: JSON.stringify(body),
    });
    serviceLog(await res.text().catch(() => ''));
    if (!res.ok) throw new Error(SEND_FAILED);
  }
}
