import {
  documents,
  Timestamp,
  type CollectionReference,
  type DocumentReference,
  type DocumentStore,
  type Query,
  type Unsubscribe,
} from '../platform/documents';
import { ChatMessageModel, ContactDataModel } from '../model/ChatMessageModel';
import { BaseService } from './BaseService';
import { docIdSegment, rideIdSegment, uidSegment } from './documentIds';
import { serviceLog } from './serviceLog';

/** A live sequence of values; `listen` starts it and gives the way to stop it. */
export interface ValueStream<T> {
  listen(next: (value: T) => void): Unsubscribe;
}

const SOMETHING_WENT_WRONG = 'Something went wrong';

/** Starts a write without waiting for it; its failure goes to the log. */
function unawaited(p: Promise<unknown>, what: string): void {
  p.catch((e: unknown) => serviceLog(what + ' failed ' + String(e)));
}

/**
 * The chat between the rider and a driver. Every message is stored twice, under
 * `messages/<sender>/<receiver>` and `messages/<receiver>/<sender>`, so each side lists, counts and
 * deletes its own copy; the first message enters each user in the other's contact list.
 */
export class ChatMessageService extends BaseService {
  readonly db: DocumentStore;
  readonly userRef: CollectionReference;
  readonly rideChatRef: CollectionReference;

  constructor(db: DocumentStore = documents()) {
    super(db.collection('messages'));
    this.db = db;
    this.userRef = db.collection('users');
    this.rideChatRef = db.collection('ride_chat');
  }

  /** The conversation `messages/<owner>/<partner>`. */
  private conversation(owner: string, partner: string): CollectionReference {
    return this.collection().doc(uidSegment(owner)).collection(uidSegment(partner));
  }

  private rideChat(rideId: string): CollectionReference {
    return this.rideChatRef.doc(rideIdSegment(rideId)).collection('messages');
  }

  /** The own copy of the conversation, newest first; the chat screen pages it. */
  chatMessagesWithPagination(ownUid: string, partnerUid: string): Query {
    return this.conversation(ownUid, partnerUid).orderBy('createdAt', 'desc');
  }

  /** The messages of one ride, written by the driver's side, newest first. */
  rideSpecificChatMessagesWithPagination(rideId: string): Query {
    return this.rideChat(rideId).orderBy('createdAt', 'desc');
  }

  /** Whether the ride has any chat message. */
  async isRideChatHistory(rideId: string): Promise<boolean> {
    return !(await this.rideChat(rideId).limit(1).get()).empty;
  }

  /** The live number of unread messages addressed to the own uid in the own copy. */
  getUnReadCount(partnerUid: string, ownUid: string): ValueStream<number> {
    const q = this.conversation(ownUid, partnerUid)
      .where('isMessageRead', '==', false)
      .where('receiverId', '==', ownUid);
    return {
      // a source that fails can't count: no count then, rather than the last one for good
      listen: (next) =>
        q.onSnapshot(
          (s) => next(s.size),
          (e) => {
            serviceLog('Unread count failed ' + String(e));
            next(0);
          },
        ),
    };
  }

  /** Adds the sender's copy, then writes its id into it (not waited for); gives its reference. */
  async addMessage(message: ChatMessageModel): Promise<DocumentReference> {
    const ref = await this.conversation(message.senderId ?? '', message.receiverId ?? '').add(
      ChatMessageModel.toJson(message),
    );
    unawaited(ref.update({ id: ref.id }), 'Chat id update');
    return ref;
  }

  /**
   * After `addMessage`: adds the receiver's copy (waited for) with its own id; only once both
   * copies exist, stamps the sender, enters the contacts and stamps the receiver (not waited for).
   * A failed add of the receiver's copy fails it and writes nothing more, so a message the caller
   * removes again leaves no stamp or contact behind.
   */
  async addMessageToDb(senderCopy: DocumentReference, message: ChatMessageModel): Promise<void> {
    const sender = uidSegment(message.senderId);
    const receiver = uidSegment(message.receiverId);
    this.updateChatDocument(senderCopy);
    const mirror = await this.conversation(receiver, sender).add(ChatMessageModel.toJson(message));
    this.updateChatDocument(mirror);
    unawaited(
      this.userRef.doc(sender).update({ lastMessageTime: message.createdAt ?? null }),
      'Sender stamp',
    );
    unawaited(this.addToContacts(receiver, sender), 'Contacts');
    unawaited(
      this.userRef.doc(receiver).update({ lastMessageTime: message.createdAt ?? null }),
      'Receiver stamp',
    );
  }

  /** Writes the document's own id into it, without waiting. */
  updateChatDocument(ref: DocumentReference): void {
    const data = { id: ref.id };
    unawaited(ref.update(data), 'Chat id update');
    serviceLog('Data ' + JSON.stringify(data));
  }

  async addToContacts(receiverUid: string, senderUid: string): Promise<void> {
    const at = Timestamp.now();
    await this.addToSenderContacts(senderUid, receiverUid, at);
    await this.addToReceiverContacts(senderUid, receiverUid, at);
  }

  async addToSenderContacts(senderUid: string, receiverUid: string, at: Timestamp): Promise<void> {
    const ref = this.getContactsDocument(receiverUid, senderUid);
    if (!(await ref.get()).exists) await ref.set(ContactDataModel.toJson({ uid: receiverUid, addedOn: at }));
  }

  async addToReceiverContacts(senderUid: string, receiverUid: string, at: Timestamp): Promise<void> {
    const ref = this.getContactsDocument(senderUid, receiverUid);
    if (!(await ref.get()).exists) await ref.set(ContactDataModel.toJson({ uid: senderUid, addedOn: at }));
  }

  /** `users/<owner>/contact/<contact>`. */
  getContactsDocument(contactUid: string, ownerUid: string): DocumentReference {
    return this.userRef.doc(uidSegment(ownerUid)).collection('contact').doc(uidSegment(contactUid));
  }

  /** Marks the partner's messages read in both copies; nothing is waited for. */
  setUnReadStatusToTrue(partnerUid: string, ownUid: string): void {
    const mark = (q: Query) =>
      unawaited(
        q
          .get()
          .then((s) => s.docs.forEach((d) => unawaited(d.ref.update({ isMessageRead: true }), 'Read mark'))),
        'Read marking',
      );
    try {
      mark(this.conversation(ownUid, partnerUid).where('senderId', '!=', ownUid));
      mark(this.conversation(partnerUid, ownUid).where('senderId', '!=', ownUid));
    } catch (e) {
      serviceLog('Read marking failed ' + String(e));
    }
  }

  /**
   * Deletes the sender's copy of one message. Callers start it without waiting; it fails with
   * "Something went wrong" (the detail in the log) when the copy could not be removed.
   */
  async deleteSingleMessage(messageId: string, receiverUid: string, senderUid: string): Promise<void> {
    try {
      await this.conversation(senderUid, receiverUid).doc(docIdSegment(messageId)).delete();
    } catch (e) {
      serviceLog(String(e));
      throw new Error(SOMETHING_WENT_WRONG);
    }
  }

  /** Deletes the whole conversation on both sides. Completes with true in every case. */
  async exportChat(partnerUid: string, _rideText: string, ownUid: string): Promise<boolean> {
    try {
      const own = await this.conversation(ownUid, partnerUid).get();
      const theirs = await this.conversation(partnerUid, ownUid).get();
      for (const d of [...own.docs, ...theirs.docs]) unawaited(d.ref.delete(), 'Remove_Chat');
    } catch (e) {
      console.log('Remove_Chat_Failed::' + String(e));
    }
    return true;
  }
}
