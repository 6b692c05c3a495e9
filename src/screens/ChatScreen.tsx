/*
 * Draws one chat in two modes: a live conversation with a message bar, or a ride's transcript
 * without one. The state object decides which query the list follows and whether sending is
 * offered, while the component holds just the text in the box. Showing the screen opens the state
 * and leaving closes it. A sent text goes from the box to the state, and a failed outcome brings
 * it back with a toast. The header button and the hardware back button share one handler.
 */
import { useEffect, useRef, useState } from 'react';
import { arrowBack, send } from 'ionicons/icons';
import { ChatItemWidget } from '../components/ChatItemWidget';
import { CommonCachedNetworkImage } from '../components/CommonCachedNetworkImage';
import { PagedLiveList } from '../components/PagedLiveList';
import { ChatMessageModel } from '../model/ChatMessageModel';
import type { UserModel } from '../model/LoginResponse';
import { report } from '../platform/crashReporter';
import { useNavigator } from '../platform/navigator';
import { openRoute } from '../platform/navigator/routeTable';
import { tr } from '../tessaline/translate';
import { primaryColor, white } from '../utils/Colors';
import { boldTextStyle, secondaryTextStyle, toast } from '../utils/Extensions/appCommon';
import { capitalizeFirstLetter, validate } from '../utils/Extensions/StringExtensions';
import { IonIcon } from '../utils/ionic/IonIcon';
import { ChatScreenState } from './ChatScreenState';
import './chat.css';

/** Priority of the screen's hardware-back handler: above the navigation's, below dialogs. */
const BACK_PRIORITY = 110;
/**
 * Passed to the dashboard route as its tag when back finds no screen below this one.
 */
export const CHAT_DASHBOARD_TAG = 'chat screen';

export interface ChatScreenProps {
  /** The peer's user record; none (or empty) for a ride's transcript. */
  userData?: UserModel;
  /** The ride the chat belongs to; -1 when opened from a push tap. */
  rideId: number;
  /** True for the read-only transcript of a finished ride. */
  isChatHistory?: boolean;
  /** The screen's state (tests hand in one with stand-in services). */
  state?: ChatScreenState;
}

/**
 * The chat with the driver: live, the running conversation with a message bar; as a ride's
 * history, its transcript read-only. Opened alone (a push tap), back leads to the dashboard.
 */
export function ChatScreen({ userData, rideId, isChatHistory = false, state: given }: ChatScreenProps) {
  // Built on the first render only. Later changes to the peer, ride or mode props do not rebuild
  // it, so another chat needs a freshly mounted screen.
  const [state] = useState(() => given ?? new ChatScreenState(userData, rideId, isChatHistory));
  const nav = useNavigator();
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);

  // Opening has side effects (it sets the current chat service and marks messages read), so it
  // belongs in an effect and not in render. The cleanup marks what arrived while the screen was
  // shown.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  const back = () => {
    // Popping the only route would leave nothing to show, so that case opens the dashboard; a
    // failure there is reported.
    if (nav.canPop()) nav.pop();
    else void openRoute('dashboard', { tag: CHAT_DASHBOARD_TAG }).catch((e: unknown) => report(e));
  };
  // Has no dependency list on purpose of freshness: it runs after each render, so the registered
  // handler is the latest one, and the cleanup removes the previous listener first so they don't
  // pile up.
  useEffect(() => {
    const onBack = (e: Event) => {
      const detail = (e as CustomEvent<{ register?: (p: number, h: () => void) => void }>).detail;
      // The optional calls let an event without a detail or a register function pass without an
      // error.
      detail?.register?.(BACK_PRIORITY, back);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  });

  const sendMessage = async () => {
    // Keeps the text of this send, because the box is emptied before the outcome is known.
    const typed = text;
    // Trimming serves this test only; the state gets the text as typed, spaces included.
    if (typed.trim() === '') {
      field.current?.focus();
      return;
    }
    // Emptied before the await, so the rider can write the next message while this one is stored.
    setText('');
    const outcome = await state.sendMessage(typed);
    // The update below takes a function because the text in this closure is old by now. If 'hi'
    // failed and 'yo' was typed since, the box becomes 'hi' and 'yo' on two lines.
    if (outcome !== 'failed') return;
    // nothing the rider typed is lost: the text goes back in front of anything typed since
    setText((now) => (now === '' ? typed : typed + '\n' + now));
    toast(tr('messageNotSent'));
  };

  const peer = state.peer;
  const ownUid = state.ownUid;
  // The message box grows with its line breaks, held between 1 and 5 rows: a text with two breaks
  // gets 3 rows, one with eight breaks gets 5.
  return (
    <main
      className="screen chat-screen"
      data-screen="ChatScreen"
      data-ride-id={rideId}
      data-history={String(isChatHistory)}
    >
      <header className="chat-bar" style={{ background: primaryColor }}>
        <button type="button" className="chat-back" aria-label="back" onClick={back}>
          <IonIcon icon={arrowBack} flipRtl aria-hidden style={{ color: white, fontSize: 24 }} />
        </button>
        {isChatHistory ? (
          <h1 style={boldTextStyle({ color: white })} data-testid="chat-title">
            {'Ride #' + String(rideId) + ' Messages'}
          </h1>
        ) : (
          <>
            <span className="chat-peer-photo">
              <CommonCachedNetworkImage
                url={validate(peer?.profile_image)}
                width={40}
                height={40}
                fit="cover"
              />
            </span>
            <h1 style={{ ...boldTextStyle({ color: white }), fontWeight: 400 }} data-testid="chat-title">
              {capitalizeFirstLetter(validate(peer?.first_name)) + ' ' + validate(peer?.last_name)}
            </h1>
          </>
        )}
      </header>
      <div className="chat-body">
        {state.query && (
          <PagedLiveList
            query={state.query}
            pageSize={50}
            reverse
            className={'chat-list' + (isChatHistory ? ' chat-list-history' : '')}
            testId="chat-list"
            renderItem={(d) => {
              let m: ChatMessageModel;
              // Caught per message, so one record that cannot be read is reported by its id and
              // left out while the rest of the list still draws.
              try {
                m = ChatMessageModel.fromJson(d.data());
              } catch (e) {
                report(e, { reason: 'unreadable chat message ' + d.id });
                return null;
              }
              // The side is worked out here by comparing the sender with the rider's uid; isMe
              // comes after the spread, so it overrides any value in the record.
              return <ChatItemWidget data={{ ...m, isMe: m.senderId === ownUid }} />;
            }}
          />
        )}
        {!isChatHistory &&
          (state.canSend ? (
            <form
              className="chat-message-bar"
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page.
                e.preventDefault();
                void sendMessage().catch(report);
              }}
            >
              <textarea
                ref={field}
                value={text}
                rows={Math.min(5, Math.max(1, text.split('\n').length))}
                autoCapitalize="sentences"
                enterKeyHint="enter"
                placeholder={tr('writeMessage')}
                aria-label={tr('writeMessage')}
                onChange={(e) => setText(e.target.value)}
              />
              <button type="submit" className="chat-send" aria-label={tr('sendMessage')}>
                <IonIcon icon={send} aria-hidden style={{ color: primaryColor, fontSize: 24 }} />
              </button>
            </form>
          ) : (
            <p className="chat-message-bar chat-notice" style={secondaryTextStyle()} role="note">
              {tr('chatNotAvailable')}
            </p>
          ))}
      </div>
    </main>
  );
}
