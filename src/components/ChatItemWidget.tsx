import { useRef, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { usePress } from '../platform/hooks/usePress';
import { checkmark, checkmarkDone } from 'ionicons/icons';
import type { ChatMessageModel } from '../model/ChatMessageModel';
import { riderText } from '../network/ApiProblem';
import { chatMessageService } from '../service/serviceGlobals';
import { tr } from '../tessaline/translate';
import { chatTimeText } from '../utils/chatTime';
import { primaryColor, textPrimaryColorGlobal, white, withOpacity } from '../utils/Colors';
import { defaultBoxShadow, hideKeyboard, isRTL } from '../utils/Common';
import { showConfirmDialogCustom } from '../utils/Extensions/ConformationDialog';
import { primaryTextStyle, toast } from '../utils/Extensions/appCommon';
import { Loader } from '../utils/Extensions/Loader';
import { IonIcon } from '../utils/ionic/IonIcon';
import { CommonCachedNetworkImage } from './CommonCachedNetworkImage';
import { report } from '../platform/crashReporter';
import { reportUnlessRefusal } from '../network/reportUnlessRefusal';

const BLUE_GREY = '#607D8B';

/**
 * One chat message as a bubble: the rider's own at the end side in the primary colour with its
 * read ticks, the driver's at the start side in white. A long press on an own message asks and
 * then deletes the rider's copy of it (the driver's copy stays); a delete that fails says so. A
 * press still running when the bubble goes asks nothing.
 */
export const ChatItemWidget = observer(function ChatItemWidget({ data }: { data: ChatMessageModel }) {
  const me = data.isMe === true;
  const asking = useRef(false);

  const askDelete = async () => {
    if (!me || asking.current) return;
    asking.current = true;
    try {
      const yes = await showConfirmDialogCustom(null, tr('no'), () => undefined, tr('yes'), {
        primaryColor,
      });
      if (yes !== true) return;
      hideKeyboard();
      // not waited for: the list drops the bubble once the copy is gone
      chatMessageService()
        .deleteSingleMessage(data.id ?? '', data.receiverId ?? '', data.senderId ?? '')
        .catch((e: unknown) => {
          reportUnlessRefusal(e, { reason: 'chat message delete' });
          toast(riderText(e));
        });
    } finally {
      asking.current = false;
    }
  };
  // a long touch opens the context menu on some devices: it is the same long press
  const press = usePress(undefined, () => void askDelete().catch(report));

  const time = chatTimeText(data.createdAt);
  const faded = me ? withOpacity(white, 0.6) : withOpacity(BLUE_GREY, 0.6);
  const meta = (
    <span className="chat-meta" style={{ color: faded }}>
      <span style={{ fontSize: 10 }} data-testid="chat-time">
        {time}
      </span>
      {me && (
        <IonIcon
          icon={data.isMessageRead === true ? checkmarkDone : checkmark}
          data-testid="chat-read-mark"
          data-read={String(data.isMessageRead === true)}
          aria-label={data.isMessageRead === true ? 'read' : 'sent'}
          style={{ fontSize: 12, color: withOpacity(white, 0.6) }}
        />
      )}
    </span>
  );

  let content: ReactNode = null;
  let image = false;
  if (data.messageType === 'TEXT') {
    content = (
      <>
        <span
          className="chat-text"
          style={primaryTextStyle({ color: me ? white : textPrimaryColorGlobal })}
          data-testid="chat-text"
        >
          {data.message ?? ''}
        </span>
        {meta}
      </>
    );
  } else if (data.messageType === 'IMAGE') {
    image = true;
    content =
      data.photoUrl === undefined ? (
        <div style={{ width: 250, height: 250, display: 'flex' }}>
          <Loader />
        </div>
      ) : (
        <div style={{ position: 'relative', borderRadius: 16, overflow: 'hidden' }}>
          <CommonCachedNetworkImage url={data.photoUrl} width={250} fit="contain" />
          <span style={{ position: 'absolute', right: 8, bottom: 4 }}>{meta}</span>
        </div>
      );
  }

  const bubble: CSSProperties = {
    background: me ? primaryColor : white,
    borderRadius: me ? 12 : '12px 12px 12px 0',
    boxShadow: defaultBoxShadow(),
    padding: image ? 4 : '8px 12px',
    alignItems: me ? 'flex-end' : 'flex-start',
  };
  return (
    <div
      className={'chat-item ' + (me ? 'chat-item-me' : 'chat-item-them') + (isRTL() ? ' is-rtl' : '')}
      data-testid="chat-item"
      data-me={String(me)}
      data-message-id={data.id}
    >
      <div className="chat-bubble" style={bubble} {...press}>
        {content}
      </div>
    </div>
  );
});
