/*
 * Draws the consent row of a form, a checkbox with two inline links, and opens a policy text on a
 * page of its own. The row keeps no state: the caller owns the tick, gets each change back and
 * supplies what both links do.
 */
import { navigatorKey } from '../platform/navigator';
import { tr } from '../tessaline/translate';
import {
  boldTextStyle,
  launchScreen,
  PageRouteAnimation,
  primaryTextStyle,
  toast,
} from '../utils/Extensions/appCommon';
import { primaryColor } from '../utils/Colors';
import { TermsConditionScreen } from './TermsConditionScreen';

/** Opens a policy page when its text is there, else says that there is nothing to show. */
export function openPolicy(title: string, text: string | null | undefined): void {
  // A text of spaces alone is not empty here: ' ' still opens the page, while '' gives the toast.
  if (text === undefined || text === null || text === '') {
    toast(tr('txtURLEmpty'));
    return;
  }
  void launchScreen(navigatorKey, <TermsConditionScreen title={title} text={text} />, {
    pageRouteAnimation: PageRouteAnimation.Slide,
  });
}

/** The terms row of the sign-in and sign-up forms: the box and the two policy links. */
export function PolicyLinks({
  accepted,
  onAcceptedChange,
  onTerms,
  onPrivacy,
}: {
  accepted: boolean;
  /**
   * Gets the new value, not the event. The box is controlled, so it shows the change only once the
   * caller passes it back as `accepted`.
   */
  onAcceptedChange: (accepted: boolean) => void;
  onTerms: () => void;
  onPrivacy: () => void;
}) {
  const link = boldTextStyle({ size: 14, color: primaryColor });
  return (
    <div className="wayin-row wayin-terms">
      <input
        type="checkbox"
        aria-label={tr('iAgreeToThe') + ' ' + tr('termsConditions') + ' & ' + tr('privacyPolicy')}
        checked={accepted}
        onChange={(e) => onAcceptedChange(e.target.checked)}
      />
      <span style={primaryTextStyle({ size: 14 })}>
        {tr('iAgreeToThe')}{' '}
        <button type="button" className="wayin-link" style={link} onClick={onTerms}>
          {tr('termsConditions')}
        </button>
        {' & '}
        <button type="button" className="wayin-link" style={link} onClick={onPrivacy}>
          {tr('privacyPolicy')}
        </button>
      </span>
    </div>
  );
}
