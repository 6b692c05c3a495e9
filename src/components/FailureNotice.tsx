import { tr } from '../tessaline/translate';
import { primaryColor } from '../utils/Colors';
import { secondaryTextStyle } from '../utils/Extensions/appCommon';

export interface FailureNoticeProps {
  /** What went wrong, as the rider reads it. */
  text: string;
  onRetry: () => void;
  /** Centred in all the room it has: the face of a screen (or a part of one) whose load failed. */
  fill?: boolean;
}

/** A failed call where the rider is looking: its text and a way to try again. */
export function FailureNotice({ text, onRetry, fill }: FailureNoticeProps) {
  return (
    <div
      className={'failure-notice' + (fill ? ' failure-notice-fill' : '')}
      role="alert"
      data-testid="failure-notice"
    >
      {text !== '' && <span style={secondaryTextStyle()}>{text}</span>}
      <button
        type="button"
        className="failure-notice-retry"
        style={{ color: primaryColor, fontWeight: 700, background: 'none', border: 0, padding: 6 }}
        onClick={onRetry}
      >
        {tr('tryAgain')}
      </button>
    </div>
  );
}
