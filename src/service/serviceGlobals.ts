/*
 * The process-wide cloud services. Each is made at its first use, so that it binds to the
 * document database start-up has installed (nothing may use them before that); a new document
 * database (a retried start-up) makes them anew.
 */
import { documentsGeneration } from '../platform/documents';
import { ChatMessageService } from './ChatMessageService';
import { NotificationService } from './NotificationService';
import { UserService } from './UserService';

let user: UserService | undefined;
let chat: ChatMessageService | undefined;
let notification: NotificationService | undefined;
let madeFor = documentsGeneration();

/** Forgets the instances made against an earlier document database. */
function current(): void {
  if (madeFor === documentsGeneration()) return;
  madeFor = documentsGeneration();
  resetServiceGlobals();
}

export function userService(): UserService {
  current();
  return (user ??= new UserService());
}

/** The chat service; the chat screen puts a fresh one here each time it opens. */
export function chatMessageService(): ChatMessageService {
  current();
  return (chat ??= new ChatMessageService());
}

export function setChatMessageService(s: ChatMessageService): void {
  current();
  chat = s;
}

export function notificationService(): NotificationService {
  current();
  return (notification ??= new NotificationService());
}

/** Forgets the instances (tests, and a new document database). */
export function resetServiceGlobals(): void {
  user = undefined;
  chat = undefined;
  notification = undefined;
}
