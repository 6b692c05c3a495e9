/*
 * The process-wide cloud services. Each is made at its first use, so that it binds to the
 * document database start-up has installed (nothing may use them before that).
 */
import { ChatMessageService } from './ChatMessageService';
import { NotificationService } from './NotificationService';
import { UserService } from './UserService';

let user: UserService | undefined;
let chat: ChatMessageService | undefined;
let notification: NotificationService | undefined;

export function userService(): UserService {
  return (user ??= new UserService());
}

/** The chat service; the chat screen puts a fresh one here each time it opens. */
export function chatMessageService(): ChatMessageService {
  return (chat ??= new ChatMessageService());
}

export function setChatMessageService(s: ChatMessageService): void {
  chat = s;
}

export function notificationService(): NotificationService {
  return (notification ??= new NotificationService());
}

/** Forgets the instances (tests, and a new document database). */
export function resetServiceGlobals(): void {
  user = undefined;
  chat = undefined;
  notification = undefined;
}
