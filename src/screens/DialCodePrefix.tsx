import { CountryCodePicker } from '../components/CountryCodePicker';
import { DEFAULT_DIAL_CODE } from '../utils/countryDialCodes';

/**
 * The phone field's prefix on the way-in and profile forms: the dial-code picker, starting on
 * the default code, and a divider before the number.
 */
export function DialCodePrefix({ onChanged }: { onChanged: (dialCode: string) => void }) {
  return (
    <span className="wayin-phone-prefix">
      <CountryCodePicker
        initialSelection={DEFAULT_DIAL_CODE}
        onChanged={(country) => onChanged(country.dialCode)}
      />
      <span className="wayin-divider" aria-hidden="true" />
    </span>
  );
}
