import type { UserModel } from '../model/LoginResponse';

export interface ChatScreenProps {
  /** The peer's user record. */
  userData: UserModel;
  /** The ride the chat belongs to; -1 when opened from a push tap. */
  rideId: number;
  /** True when opened from a finished ride. */
  isChatHistory?: boolean;
}

/** The chat with one driver. */
export function ChatScreen({ userData, rideId, isChatHistory }: ChatScreenProps) {
  const name = [userData.first_name, userData.last_name].filter(Boolean).join(' ');
  return (
    <main
      className="screen"
      data-screen="ChatScreen"
      data-ride-id={rideId}
      data-history={String(isChatHistory === true)}
    >
      <h1>{name}</h1>
    </main>
  );
}
