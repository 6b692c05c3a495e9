import { useEffect, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import {
  PagedLiveQuery,
  type PagedLiveState,
  type Query,
  type QueryDocumentSnapshot,
} from '../platform/documents';
import { reportUnlessRefusal } from '../network/reportUnlessRefusal';
import { tr } from '../tessaline/translate';
import { primaryColor } from '../utils/Colors';
import { CircularProgress } from './CircularProgress';
import { FailureNotice } from './FailureNotice';

/** How close to the end of the loaded rows the next page is asked for, in pixels. */
const END_SLACK = 24;

/**
 * A live list over a document query, `pageSize` documents a page: the next page is asked for
 * when the rider scrolls to the end of what is loaded; the loaded documents stay live. Drawn in
 * `reverse`, the first document stands at the bottom and later pages come in at the top (a chat).
 * A spinner shows while the first page loads; an empty answer shows nothing. A stream that fails
 * is reported and says so, with "Try Again" that follows it again; what was loaded stays.
 */
export function PagedLiveList({
  query,
  pageSize = 50,
  reverse = false,
  renderItem,
  className,
  style,
  testId,
}: {
  /** Made once by the caller: a new query starts the list again. */
  query: Query;
  pageSize?: number;
  reverse?: boolean;
  renderItem: (doc: QueryDocumentSnapshot) => ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const [list, setList] = useState<PagedLiveQuery>();
  const [state, setState] = useState<PagedLiveState>();
  useEffect(() => {
    const l = new PagedLiveQuery(query, pageSize);
    setList(l);
    let reported: Error | undefined;
    const stop = l.subscribe((s) => {
      if (s.error !== undefined && s.error !== reported)
        reportUnlessRefusal(s.error, { reason: 'live list' });
      reported = s.error;
      setState(s);
    });
    return () => {
      stop();
      l.dispose();
    };
  }, [query, pageSize]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // reversed, the scroll position runs from 0 (the bottom) towards minus the extent
    const fromEnd = el.scrollHeight - el.clientHeight - Math.abs(el.scrollTop);
    if (fromEnd <= END_SLACK) list?.loadMore();
  };

  return (
    <div
      className={className}
      data-testid={testId}
      data-loaded={state?.docs.length ?? 0}
      onScroll={onScroll}
      style={{
        overflowY: 'auto',
        display: 'flex',
        flexDirection: reverse ? 'column-reverse' : 'column',
        ...style,
      }}
    >
      {state?.error !== undefined && (
        <div style={{ margin: state.docs.length === 0 ? 'auto' : undefined, padding: 16 }}>
          <FailureNotice text={tr('liveUpdatesFailed')} onRetry={() => list?.retry()} />
        </div>
      )}
      {!state || state.loading ? (
        <div style={{ margin: 'auto', padding: 16 }} data-testid="paged-list-loading">
          <CircularProgress color={primaryColor} strokeWidth={3} size={34} />
        </div>
      ) : (
        <>
          {state.docs.map((d) => (
            <div key={d.id}>{renderItem(d)}</div>
          ))}
          {state.loadingMore && (
            <div style={{ alignSelf: 'center', padding: 8 }}>
              <CircularProgress color={primaryColor} strokeWidth={2} size={24} />
            </div>
          )}
        </>
      )}
    </div>
  );
}
