/*
 * Checks how chat messages and contacts become documents, and how messages are read back. Absent
 * message fields stay undefined after reading but are written as null, so a written message has
 * the full set of keys.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageModel, ContactDataModel, newTextMessage } from './ChatMessageModel';
import { Timestamp } from '../platform/documents';

describe('ChatMessageModel', () => {
  it('writes a message just built for sending as nine keys, id and photo null, never isMe', () => {
    const m = newTextMessage({ senderId: 'A', receiverId: 'B', message: 'hi', rideId: 12, now: 1000 });
    // Set on purpose: isMe is no field of the table, so it must not show up in the written
    // document.
    m.isMe = true;
    const json = ChatMessageModel.toJson(m);
    expect(json).toEqual({
      id: null,
      msg_topic: '12',
      createdAt: 1000,
      message: 'hi',
      senderId: 'A',
      isMessageRead: false,
      receiverId: 'B',
      photoUrl: null,
      messageType: 'TEXT',
    });
    expect(Object.keys(json)).toHaveLength(9);
    // Two blanks trim to an empty text, which is refused before a message is built.
    expect(() => newTextMessage({ senderId: 'A', receiverId: 'B', message: '  ', rideId: 1 })).toThrow();
  });

  it('reads a document without read flag, and fails on a time given as a real or a time stamp', () => {
    const m = ChatMessageModel.fromJson({ message: 'x', createdAt: 5 });
    expect(m.isMessageRead).toBeUndefined();
    expect(m.isMe).toBeUndefined();
    expect(ChatMessageModel.toJson(m).isMessageRead).toBeNull();
    // The time must be a whole number; 5.5 is refused, not rounded.
    expect(() => ChatMessageModel.fromJson({ createdAt: 5.5 })).toThrow(TypeError);
    expect(() => ChatMessageModel.fromJson({ createdAt: Timestamp.fromMillis(5) })).toThrow(TypeError);
    expect(() => ChatMessageModel.fromJson({ isMessageRead: 1 })).toThrow(TypeError);
  });

  it('writes a contact as exactly uid and addedOn', () => {
    const at = Timestamp.fromMillis(42);
    expect(ContactDataModel.toJson({ uid: 'B', addedOn: at })).toEqual({ uid: 'B', addedOn: at });
  });
});
