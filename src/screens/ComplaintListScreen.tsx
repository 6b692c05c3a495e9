/*
 * Shows the comments of one complaint as a paged list that grows upwards, and posts new ones from
 * a message box. Reaching the top asks the list for its next page. Sending posts the trimmed text,
 * empties the box and reloads the list, so a new comment appears as the server returns it and is
 * never inserted locally. A refused post ends in a toast with the typed text kept. The loader
 * state is shared through appStore, and while it is on, the empty view stays hidden.
 */
import { usePagedListLoad } from '../components/usePagedListLoad';
import { useRef, useState, type UIEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { send } from 'ionicons/icons';
import type { ComplaintList } from '../model/ComplaintCommentModel';
import { complaintComment } from '../network/SupportApis';
import { loadFailureText } from '../network/ContentLoad';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { AppBar } from '../components/AppBar';
import { ScreenFrame } from '../components/ScreenFrame';
import { CommonCachedNetworkImage } from '../components/CommonCachedNetworkImage';
import { ListEmptyView } from '../components/ListEmptyView';
import { LoaderWidget } from '../components/LoaderWidget';
import { validate } from '../utils/Extensions/StringExtensions';
import { boldTextStyle, secondaryTextStyle, toast } from '../utils/Extensions/appCommon';
import { primaryColor, white } from '../utils/Colors';
import { isScrolledToEnd } from '../utils/PagedList';
import { isRTL } from '../utils/Common';
import { IonIcon } from '../utils/ionic/IonIcon';
import { complaintComments, printTime } from './supportLists';
import './support.css';
import { report } from '../platform/crashReporter';

/**
 * The conversation about one complaint: the back office's comments on the start side, the
 * rider's on the end side, the newest at the bottom just above the message box; older pages come
 * as the rider scrolls up.
 */
export const ComplaintListScreen = observer(function ComplaintListScreen({
  complaintId,
}: {
  complaintId: number;
}) {
  // Built once per mount from the id given then, so re-renders keep the pages already loaded.
  const [list] = useState(() => complaintComments(complaintId));
  const [message, setMessage] = useState('');
  // A ref rather than state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const sending = useRef(false);
  const load = usePagedListLoad(list);

  // the list runs bottom to top: its end is the top
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    // A bottom-to-top scroller counts from 0 at the bottom into negative values, while the end
    // check works with positive distances. With a height of 1000 and 400 visible, the top is at
    // -600; made positive, 600 + 400 reaches 1000.
    const reached = isScrolledToEnd({
      scrollTop: Math.abs(el.scrollTop),
      clientHeight: el.clientHeight,
      scrollHeight: el.scrollHeight,
    });
    // Scroll events come in bursts near the top; without the loading check one gesture could ask
    // for several pages, and without hasMore it would ask beyond the last one.
    if (!reached || list.loading || !list.hasMore) return;
    load(() => list.loadMore());
  };

  const save = async () => {
    if (sending.current) return;
    // Only this copy is trimmed. The box keeps the text as typed, so blanks alone count as empty
    // and a failed send gives back exactly what was written.
    const text = message.trim();
    if (text === '') {
      toast(tr('pleaseEnterMsg'));
      return;
    }
    // Set before the first await, and after the early returns, which therefore never leave it
    // stuck on true.
    sending.current = true;
    const release = appStore.holdLoader();
    try {
      await complaintComment({ complaint_id: complaintId, comment: text });
      // Cleared only after the post has resolved; a rejection skips this line and leaves the text
      // in place.
      setMessage('');
      // from page 1 again, so the new comment shows once
      await list.reload();
    } catch (e) {
      // the message stays in the box; the rider learns why it was not sent
      toast(loadFailureText(e, 'complaint comment'));
    } finally {
      // Runs after success and failure alike; otherwise one refused comment would block later
      // sends and leave the loader showing.
      sending.current = false;
      release();
    }
  };

  const busy = appStore.isLoading;
  const rtl = isRTL();
  return (
    <ScreenFrame
      className="support-screen"
      data-screen="ComplaintListScreen"
      data-complaint-id={complaintId}
      appBar={<AppBar title={<span style={boldTextStyle({ color: white })}>{tr('complain')}</span>} />}
    >
      <div className="thread-body">
        <ol
          className="thread-list"
          onScroll={onScroll}
          data-testid="thread-scroll"
          tabIndex={0}
          aria-label={tr('complain')}
        >
          {list.items.map((c, i) => (
            <CommentRow key={c.id ?? 'comment-' + i} comment={c} rtl={rtl} />
          ))}
        </ol>
        {busy && <LoaderWidget />}
        {!busy && list.items.length === 0 && (
          <div className="thread-empty">
            <ListEmptyView failure={list.firstPageFailure} onRetry={() => load(() => list.reload())} />
          </div>
        )}
        <div className="thread-box">
          <textarea
            className="thread-input"
            value={message}
            placeholder={tr('writeMsg')}
            aria-label={tr('writeMsg')}
            autoCapitalize="sentences"
            enterKeyHint="enter"
            rows={1}
            onChange={(e) => setMessage(e.target.value)}
          />
          <button
            type="button"
            className="thread-send"
            aria-label={tr('sendMessage')}
            onClick={() => void save().catch(report)}
          >
            <IonIcon icon={send} style={{ color: primaryColor, fontSize: 24 }} aria-hidden />
          </button>
        </div>
      </div>
    </ScreenFrame>
  );
});

function CommentRow({ comment, rtl }: { comment: ComplaintList; rtl: boolean }) {
  // Any other value, a missing one included, puts the comment on the rider's side.
  const admin = comment.added_by === 'admin';
  // Made once and placed before the bubble for the back office or after it for the rider, so the
  // photo stays on the outer edge.
  const picture = (
    <span className="thread-photo">
      <CommonCachedNetworkImage
        url={validate(comment.user_profile_image)}
        width={35}
        height={35}
        fit="cover"
      />
    </span>
  );
  return (
    <li
      className={'thread-row ' + (admin ? 'thread-row-admin' : 'thread-row-rider') + (rtl ? ' is-rtl' : '')}
      data-testid="comment"
    >
      {admin && picture}
      <span className="thread-bubble-column">
        <span className="thread-bubble" data-testid="comment-text">
          {validate(comment.comment)}
        </span>
        <span style={secondaryTextStyle({ size: 12 })} data-testid="comment-time">
          {printTime(comment.created_at)}
        </span>
      </span>
      {!admin && picture}
    </li>
  );
}
