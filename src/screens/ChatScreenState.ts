/**
 * The chat screen's state: the rider's own cloud uid (read once), the service instance this
 * opening uses, the query its list follows, and the sending of a message. A message is sent in
 * this order: the rider's copy, then the driver's copy (then the contact entries), then, only once
 * both are stored, the push to the driver (when it has a push subscription) and the contact
 * stamps, neither waited for. A message that cannot be stored leaves nothing behind (a rider's
 * copy whose mirror failed is removed again) and comes back to the caller, so its text can go
 * back into the box.
 */
import { newTextMessage } from '../model/ChatMessageModel';
import type { UserModel } from '../model/LoginResponse';
import type { Query } from '../platform/documents';
import { ChatMessageService } from '../service/ChatMessageService';
import { notificationService, setChatMessageService, userService } from '../service/serviceGlobals';
import { FIRST_NAME, LAST_NAME, UID, USER_NAME } from '../utils/Constants';
import { sharedPref } from '../utils/globals';
import { report } from '../platform/crashReporter';
import { reportUnlessRefusal } from '../network/reportUnlessRefusal';

export type SendOutcome = 'empty' | 'sent' | 'failed';

export interface ChatDeps {
  newService(): ChatMessageService;
  sendPush(title: string, content: string, playerId: string): Promise<void>;
  stampContact(ownerUid: string, peerUid: string, time: number): Promise<void>;
  now(): number;
}

const defaultDeps: ChatDeps = {
  newService: () => new ChatMessageService(),
  sendPush: (t, c, p) => notificationService().sendPushNotifications(t, c, p),
  stampContact: (o, p, t) => userService().updateContactLastMessageTime(o, p, t),
  now: () => Date.now(),
};

/** The title of the push to the driver: first and last name, or the user name without a first name. */
export function pushTitle(): string {
  const first = sharedPref().getString(FIRST_NAME) ?? '';
  if (first !== '') return first + ' ' + (sharedPref().getString(LAST_NAME) ?? '');
  return sharedPref().getString(USER_NAME) ?? '';
}

export class ChatScreenState {
  readonly ownUid: string;
  readonly peerUid: string;
  /** The service of this opening; none in live mode without a stored uid. */
  readonly service: ChatMessageService | undefined;
  /** What the list follows; none when the live chat has nobody to talk to. */
  readonly query: Query | undefined;

  constructor(
    readonly peer: UserModel | undefined,
    readonly rideId: number,
    readonly isChatHistory: boolean,
    private readonly deps: ChatDeps = defaultDeps,
  ) {
    this.ownUid = sharedPref().getString(UID) ?? '';
    this.peerUid = peer?.uid ?? '';
    if (isChatHistory) {
      this.service = deps.newService();
      this.query = this.service.rideSpecificChatMessagesWithPagination(String(rideId));
    } else if (this.ownUid !== '') {
      this.service = deps.newService();
      this.query =
        this.peerUid !== '' ? this.service.chatMessagesWithPagination(this.ownUid, this.peerUid) : undefined;
    }
  }

  /** Live mode with both parties known: the message bar is offered. */
  get canSend(): boolean {
    return !this.isChatHistory && this.service !== undefined && this.peerUid !== '';
  }

  /** The screen is shown: this opening's service becomes the current one; the driver's messages read. */
  open(): void {
    if (this.service) setChatMessageService(this.service);
    this.markRead();
  }

  /** The screen closes: the driver's messages that came meanwhile are read too. */
  close(): void {
    this.markRead();
  }

  private markRead(): void {
    if (!this.canSend) return;
    try {
      this.service!.setUnReadStatusToTrue(this.peerUid, this.ownUid);
    } catch (e) {
      // read marks are a courtesy; a failure changes nothing for the rider
      reportUnlessRefusal(e, { reason: 'chat read mark' });
    }
  }

  /** Stores the text as typed (not trimmed) in both copies; see the class comment for the order. */
  async sendMessage(text: string): Promise<SendOutcome> {
    if (text.trim() === '') return 'empty';
    if (!this.canSend) return 'failed';
    const service = this.service!;
    const message = newTextMessage({
      senderId: this.ownUid,
      receiverId: this.peerUid,
      message: text,
      rideId: this.rideId,
      now: this.deps.now(),
    });
    let own;
    try {
      own = await service.addMessage(message);
    } catch (e) {
      reportUnlessRefusal(e, { reason: 'chat message' });
      return 'failed';
    }
    try {
      await service.addMessageToDb(own, message);
    } catch (e) {
      reportUnlessRefusal(e, { reason: 'chat message copy' });
      own.delete().catch(report);
      return 'failed';
    }
    // a driver without a push subscription has nobody to push to
    const playerId = this.peer?.player_id ?? '';
    if (playerId !== '') this.deps.sendPush(pushTitle(), text, playerId).catch(report);
    const at = this.deps.now();
    this.deps.stampContact(this.ownUid, this.peerUid, at).catch(report);
    this.deps.stampContact(this.peerUid, this.ownUid, at).catch(report);
    return 'sent';
  }
}
