import { type ModelOf, bool, int, model, text } from './fields';
import type { DocMap } from '../platform/documents';
import type { Timestamp } from '../platform/documents';

/**
 * One chat message: a document under `messages/<owner uid>/<partner uid>` (one copy per side), or
 * of a ride's `ride_chat/<ride id>/messages`. Keys in lower camel case, except `msg_topic`.
 */
const ChatMessageTable = model('ChatMessageModel', {
  /** The document's own id, written into it after it was added. */
  id: text,
  /** The ride request id as text. */
  msg_topic: text,
  /** Milliseconds since the Unix epoch. */
  createdAt: int,
  message: text,
  senderId: text,
  isMessageRead: bool,
  receiverId: text,
  photoUrl: text,
  messageType: text,
});

/** `isMe` is set by the chat screen after reading; it is never read from or written to a document. */
export type ChatMessageModel = ModelOf<typeof ChatMessageTable> & { isMe?: boolean };

export const ChatMessageModel = {
  name: ChatMessageTable.name,
  table: ChatMessageTable.table,
  fromJson: (json: unknown): ChatMessageModel => ChatMessageTable.fromJson(json),
  toJson: (m: ChatMessageModel) => ChatMessageTable.toJson(m),
};

/** A new text message from the rider to a driver, as it is sent. */
export function newTextMessage(a: {
  senderId: string;
  receiverId: string;
  message: string;
  rideId: number | string;
  now?: number;
}): ChatMessageModel {
  if (a.message.trim() === '') throw new RangeError('A chat message needs a text');
  return {
    receiverId: a.receiverId,
    senderId: a.senderId,
    message: a.message,
    isMessageRead: false,
    msg_topic: String(a.rideId),
    createdAt: a.now ?? Date.now(),
    messageType: 'TEXT',
  };
}

/** One chat contact: `users/<owner uid>/contact/<partner uid>`. Written only, never read back. */
export interface ContactDataModel {
  uid?: string;
  /** When the contact was added: a time stamp made on the device. */
  addedOn?: Timestamp;
}

export const ContactDataModel = {
  toJson: (c: ContactDataModel): DocMap => ({ uid: c.uid ?? null, addedOn: c.addedOn ?? null }),
};
