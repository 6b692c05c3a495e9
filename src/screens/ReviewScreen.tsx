/*
 * Draws the rating form for a finished ride and hands every action to a ReviewScreenState, which
 * holds the rating, both text controllers, the tip choice and the watch on the ride's document.
 * The component starts that state after mounting and disposes it on unmounting; between the two,
 * presses call its methods and the observer wrappers redraw whatever read the changed values.
 * TipSection is an observer of its own, so changes read only there need not redraw the whole form.
 * Progress is shown through the loader flag of the app-wide store.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { closeCircle, star, starOutline } from 'ionicons/icons';
import type { Driver, OnRideRequest } from '../model/CurrentRequestModel';
import { AppBar } from '../components/AppBar';
import { ScreenFrame } from '../components/ScreenFrame';
import { CommonCachedNetworkImage } from '../components/CommonCachedNetworkImage';
import { LoaderWidget } from '../components/LoaderWidget';
import { MainButton } from '../components/MainButton';
import { SnapWidgetHelper } from '../components/SnapWidgetHelper';
import { FailureNotice } from '../components/FailureNotice';
import { riderText } from '../network/ApiProblem';
import '../components/rideEnd.css';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { amber, primaryColor, white, withOpacity } from '../utils/Colors';
import { inputDecoration } from '../utils/Common';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { AppTextField, TextFieldType } from '../utils/Extensions/AppTextField';
import { InputFormatters } from '../utils/Extensions/textFieldValidation';
import { boldTextStyle, secondaryTextStyle } from '../utils/Extensions/appCommon';
import { capitalizeFirstLetter } from '../utils/Extensions/StringExtensions';
import { IonIcon } from '../utils/ionic/IonIcon';
import { ReviewScreenState, showsComment } from './ReviewScreenState';
import { report } from '../platform/crashReporter';

/** The tip amount with the store's currency on its side. */
const tipLabel = (amount: string) =>
  appStore.currencyPosition === 'left'
    ? appStore.currencyCode + ' ' + amount
    : amount + ' ' + appStore.currencyCode;

/**
 * Rates the driver of a completed ride: stars, a comment for a low rating and, while the ride is
 * unpaid, a tip. Submit and skip both post the rating and then go on.
 */
export const ReviewScreen = observer(function ReviewScreen({
  driver,
  rideRequest,
  state: given,
}: {
  /**
   * May be missing: the picture, name and email below then fall back to empty text, and rating
   * still works because the request is keyed by the ride.
   */
  driver?: Driver;
  rideRequest: OnRideRequest;
  /** The screen's state (tests hand in one with stand-in services). */
  state?: ReviewScreenState;
}) {
  // Created once per mount, so ratings and typed text survive redraws. Later changes to the
  // driver, rideRequest or state props do not replace it; showing another ride needs a new mount,
  // for example through a different key.
  const [state] = useState(() => given ?? new ReviewScreenState(driver, rideRequest));

  useEffect(() => {
    // Building the state during render must not begin any work, since a render may be thrown away;
    // following the document therefore begins here, once the screen is mounted. Until then the tip
    // section stays at "waiting".
    state.start();
    // The screen also disposes a state that was handed in, so whoever passes one gives up its
    // lifecycle and should neither start nor dispose it.
    return () => state.dispose();
  }, [state]);

  const d = state.driver;
  // Stars up to the chosen rating are filled: at 3, the first three are solid and the last two
  // outlined, while aria-checked marks just the third. Hiding the comment field at a higher rating
  // does not clear its controller, so text typed earlier is still sent. Submit and skip share one
  // method; the skip flag lets a press through without stars, where submit would ask for a rating.
  // A rejected promise from either goes to the crash reporter instead of staying unhandled.
  return (
    <ScreenFrame
      data-screen="ReviewScreen"
      data-ride-request-id={rideRequest.id}
      appBar={<AppBar title={tr('driverReview')} />}
    >
      <div className="ride-end-body">
        <h2 style={{ ...boldTextStyle(), margin: 0 }}>{tr('howWasYourRide')}</h2>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }} data-testid="review-driver">
          <div style={{ width: 60, height: 60, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
            <CommonCachedNetworkImage url={d?.profile_image ?? ''} width={60} height={60} fit="cover" />
          </div>
          <div>
            <div style={boldTextStyle()}>
              {capitalizeFirstLetter(d?.first_name) + ' ' + capitalizeFirstLetter(d?.last_name)}
            </div>
            <div style={secondaryTextStyle()}>{d?.email ?? ''}</div>
          </div>
        </div>
        <div className="ride-end-stars" role="radiogroup" aria-label={tr('howWasYourRide')}>
          {[1, 2, 3, 4, 5].map((n) => (
            <button
              key={n}
              type="button"
              role="radio"
              aria-checked={state.rating === n}
              aria-label={String(n)}
              className="ride-end-star"
              onClick={() => state.setRating(n)}
            >
              <IonIcon icon={n <= state.rating ? star : starOutline} style={{ color: amber }} aria-hidden />
            </button>
          ))}
        </div>
        {showsComment(state.rating) && (
          <div data-testid="review-comment">
            <h3 style={{ ...boldTextStyle(), margin: '0 0 8px' }}>{tr('addReviews')}</h3>
            <AppTextField
              decoration={inputDecoration(tr('writeYourComments'))}
              textFieldType={TextFieldType.NAME}
              controller={state.commentController}
              minLines={2}
              maxLines={5}
              name="comment"
            />
          </div>
        )}
        <TipSection state={state} />
        <AppButtonWidget
          width="100%"
          text={tr('submit')}
          onTap={() => void state.userReviewData().catch(report)}
        />
        <MainButton
          text={tr('skip')}
          color={primaryColor}
          onTap={() => void state.userReviewData({ skip: true }).catch(report)}
        />
        {appStore.isLoading && <LoaderWidget />}
      </div>
    </ScreenFrame>
  );
});

/**
 * Picks what stands in the tip's place from the state's tipSection. It begins as "waiting" and,
 * once the ride's document has been looked up, becomes "none" when there is no document, "paid"
 * when the ride is already paid, or "tip" when it can still take one. The first three cases return
 * early, so the markup after the switch belongs to "tip" alone.
 */
const TipSection = observer(function TipSection({ state }: { state: ReviewScreenState }) {
  switch (state.tipSection) {
    // This case covers both a watch that has not answered and one that failed; rideDocError tells
    // them apart. Retrying starts the watch again, after which the section can move on to one of
    // the other cases.
    case 'waiting':
      // a document that cannot be followed says so, with the way to follow it again
      return state.rideDocError !== undefined ? (
        <FailureNotice text={riderText(state.rideDocError)} onRetry={() => state.watchAgain()} />
      ) : (
        <SnapWidgetHelper snapshot={{}} />
      );
    case 'none':
      return null;
    // A paid ride takes no tip, so a plain gap keeps the form's spacing where the section would
    // have been.
    case 'paid':
      return <div style={{ height: 16 }} />;
    case 'tip':
      break;
  }
  // Choosing a chip and typing an amount both write to this one controller, so the clear button
  // appears for either, and the text is what the rating request takes its tip from.
  const tip = state.tipController.text;
  return (
    <section data-testid="tip-section" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div className="ride-end-row">
        <span style={boldTextStyle()}>{tr('wouldYouLikeToAddTip')}</span>
        {tip !== '' && (
          <button
            type="button"
            aria-label="clear tip"
            onClick={() => state.clearTip()}
            style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
          >
            <IonIcon icon={closeCircle} style={{ color: primaryColor, fontSize: 30 }} aria-hidden />
          </button>
        )}
      </div>
      <div className="ride-end-chips">
        {state.tipPresets.map((amount, i) => {
          // The selection is compared by the first position of the amount, not by i. With presets
          // 10, 20, 10 the third chip also resolves to position 0, so choosing either 10
          // highlights both. Because amounts can repeat, the key is the position i; with nothing
          // chosen selectedTipIndex is -1, which matches no chip.
          const selected = state.tipPresets.indexOf(amount) === state.selectedTipIndex;
          return (
            <button
              key={i}
              type="button"
              className="ride-end-chip"
              aria-pressed={selected}
              data-testid="tip-chip"
              style={{ background: selected ? primaryColor : withOpacity(primaryColor, 0.4) }}
              onClick={() => state.chooseTip(amount)}
            >
              {tipLabel(amount)}
            </button>
          );
        })}
      </div>
      {state.showMoreTipField ? (
        <AppTextField
          decoration={inputDecoration(tr('addMoreTip'))}
          textFieldType={TextFieldType.PHONE}
          controller={state.tipController}
          keyboardType="number"
          inputFormatters={[InputFormatters.digitsOnly]}
          isValidationRequired={false}
          name="tip"
        />
      ) : (
        <button
          type="button"
          className="ride-end-chip"
          style={{
            background: primaryColor,
            alignSelf: 'flex-start',
            ...boldTextStyle({ color: white, size: 14 }),
          }}
          onClick={() => state.addMore()}
        >
          {tr('addMore')}
        </button>
      )}
    </section>
  );
});
