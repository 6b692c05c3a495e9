import { useEffect, useRef, useState, type UIEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { closeOutline, copyOutline } from 'ionicons/icons';
import type { CouponData } from '../model/CouponData';
import type { CouponListModel } from '../model/CouponListModel';
import { getCouponList } from '../network/RideApis';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { boldTextStyle, secondaryTextStyle, toast } from '../utils/Extensions/appCommon';
import { IonIcon } from '../utils/ionic/IonIcon';
import { ListEmptyView } from './ListEmptyView';
import { LoaderWidget } from './LoaderWidget';
import './rideSheets.css';
import { useMounted } from '../platform/hooks/useMounted';

/** The discount line: "Get 50" for a fixed amount, else "Get 10 % OFF". */
export function couponDiscountText(c: CouponData): string {
  // A missing discount becomes empty text instead of the word "undefined". With discount 10 and a
  // type other than "fixed", the percent form is used.
  const value = c.discount === undefined ? '' : String(c.discount);
  return c.discount_type === 'fixed' ? tr('get') + ' ' + value : tr('get') + ' ' + value + ' % ' + tr('off');
}

/**
 * The coupons available to the rider, page by page as the list is scrolled to its end. The copy
 * icon of a coupon closes the sheet with its code.
 */
export const CouPonWidget = observer(function CouPonWidget({
  onClose,
  load = getCouponList,
}: {
  /** The chosen coupon's code, or nothing when the sheet is closed otherwise. */
  onClose: (code?: string) => void;
  load?: (page: number) => Promise<CouponListModel>;
}) {
  const [coupons, setCoupons] = useState<CouponData[]>([]);
  /** Why the first page could not be loaded, until it is asked for again. */
  const [firstFailure, setFirstFailure] = useState<unknown>(undefined);
  const page = useRef(1);
  const totalPages = useRef(1);
  const mounted = useMounted();
  const loadRef = useRef(load);

  /** One page at a time: a page is asked only once the one before it has answered. */
  const loadingPage = useRef(false);

  const request = (p: number) => {
    loadingPage.current = true;
    const release = appStore.holdLoader();
    loadRef.current(p)
      .then(
        (answer) => {
          if (!mounted.current) return;
          page.current = answer.pagination?.currentPage ?? p;
          totalPages.current = answer.pagination?.totalPages ?? page.current;
          const rows = answer.data ?? [];
          setCoupons((shown) => (page.current === 1 ? rows : [...shown, ...rows]));
        },
        // a first page shows its failure; a later one stays unasked: the next scroll to the end
        // asks it again
        (e: unknown) => {
          if (p === 1 && mounted.current) setFirstFailure(e ?? 'failed');
        },
      )
      .finally(() => {
        loadingPage.current = false;
        release();
      });
  };

  const firstPage = () => {
    setFirstFailure(undefined);
    request(1);
  };

  useEffect(() => {
    firstPage();
    // the first page once, when the sheet opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const atEnd = Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight;
    if (!atEnd || loadingPage.current || page.current >= totalPages.current) return;
    request(page.current + 1);
  };

  const copy = (c: CouponData) => {
    if (!c.code) return;
    onClose(c.code);
    toast(tr('copied'));
  };

  return (
    <div className="coupon-sheet" data-testid="coupon-sheet">
      <div className="coupon-scroll" onScroll={onScroll} data-testid="coupon-scroll">
        <div className="ride-sheet-header">
          <span style={boldTextStyle()}>{tr('availableOffers')}</span>
          <button
            type="button"
            className="ride-icon-button"
            aria-label={tr('close')}
            onClick={() => onClose()}
          >
            <IonIcon icon={closeOutline} aria-hidden />
          </button>
        </div>
        <hr className="ride-divider" />
        {coupons.map((c, i) => (
          <div
            key={(c.id ?? '') + ':' + i}
            className="coupon-row"
            data-testid="coupon-row"
            data-code={c.code}
          >
            <div className="coupon-row-head">
              <span className="coupon-code" style={boldTextStyle({ size: 14 })}>
                {c.code}
              </span>
              <span className="coupon-title" style={boldTextStyle({ size: 14 })}>
                {c.title}
              </span>
              <button
                type="button"
                className="ride-icon-button coupon-copy"
                aria-label={c.code}
                onClick={() => copy(c)}
              >
                <IonIcon icon={copyOutline} aria-hidden />
              </button>
            </div>
            <span style={secondaryTextStyle()}>{couponDiscountText(c)}</span>
            {c.description && (
              <span className="coupon-description" style={secondaryTextStyle({ size: 12 })}>
                {c.description}
              </span>
            )}
            {i < coupons.length - 1 && <hr className="ride-divider" />}
          </div>
        ))}
      </div>
      {appStore.isLoading && <LoaderWidget />}
      {!appStore.isLoading && coupons.length === 0 && (
        <div className="coupon-empty">
          <ListEmptyView failure={firstFailure} onRetry={firstPage} />
        </div>
      )}
    </div>
  );
});
