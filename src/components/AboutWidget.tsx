import { close as closeIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { LoadState } from '../network/ContentLoad';
import type { UserData } from '../model/UserDetailModel';
import { tr } from '../tessaline/translate';
import { primaryColor, white } from '../utils/Colors';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../utils/Extensions/appCommon';
import { showAppDialog } from '../utils/Extensions/dialogHost';
import { validate } from '../utils/Extensions/StringExtensions';
import { IonIcon } from '../utils/ionic/IonIcon';
import { CommonCachedNetworkImage } from './CommonCachedNetworkImage';
import { CircularProgress } from './CircularProgress';
import { FailureNotice } from './FailureNotice';
import './aboutWidget.css';

/**
 * The driver card of a finished ride: photo, name and e-mail, then the car model and plate.
 * Nothing at all while the driver is not known; a driver without car details shows empty values.
 */
export function AboutWidget({ driver, onClose }: { driver?: UserData | null; onClose: () => void }) {
  if (!driver) return null;
  return (
    <section className="about-driver" data-testid="about-driver" aria-label={tr('driverInformation')}>
      <div className="about-driver-head">
        <h2 style={boldTextStyle()}>{tr('driverInformation')}</h2>
        <button
          type="button"
          className="about-driver-close"
          style={{ background: primaryColor }}
          aria-label={tr('close')}
          onClick={onClose}
        >
          <IonIcon icon={closeIcon} style={{ color: white, fontSize: 18 }} aria-hidden />
        </button>
      </div>
      <div className="about-driver-person">
        <div className="about-driver-photo">
          <CommonCachedNetworkImage url={validate(driver.profile_image)} width={45} height={45} fit="cover" />
        </div>
        <div className="about-driver-names">
          <span style={boldTextStyle()}>{validate(driver.first_name)}</span>
          <span style={secondaryTextStyle()}>{validate(driver.email)}</span>
        </div>
      </div>
      <hr className="about-driver-divider" />
      <dl className="about-driver-rows">
        <div>
          <dt style={primaryTextStyle({ size: 14 })}>{tr('carModel')}</dt>
          <dd style={boldTextStyle({ size: 14 })}>{validate(driver.carModel?.name)}</dd>
        </div>
        <div>
          <dt style={primaryTextStyle({ size: 14 })}>{tr('lblCarNumberPlate')}</dt>
          <dd style={boldTextStyle({ size: 14 })}>{validate(driver.user_detail?.car_plate_number)}</dd>
        </div>
      </dl>
    </section>
  );
}

/** The driver's record as the screen reads it: on its way, failed, or there (none for a ride without driver). */
export interface DriverLoad {
  readonly state: LoadState<UserData | null | undefined>;
  load(): Promise<boolean>;
}

const AboutDriverDialogBody = observer(function AboutDriverDialogBody({
  driver,
  onClose,
}: {
  driver: DriverLoad;
  onClose: () => void;
}) {
  const s = driver.state;
  switch (s.phase) {
    case 'loading':
      return (
        <div className="about-driver-wait" data-testid="about-driver-wait">
          <CircularProgress size={34} strokeWidth={3} label={tr('driverInformation')} />
        </div>
      );
    case 'failed':
      return (
        <div className="about-driver-wait">
          <FailureNotice text={s.text} onRetry={() => void driver.load()} />
        </div>
      );
    case 'ready':
      return <AboutWidget driver={s.value} onClose={onClose} />;
  }
});

/**
 * Shows the driver card in a dialog without content padding, following the driver's read (its
 * wait, its failure with "Try Again"); resolves when it is closed (its close button, a tap beside
 * it or the back action).
 */
export function showAboutDriverDialog(driver: DriverLoad): Promise<void> {
  return showAppDialog<void>(
    (close) => (
      <div className="about-driver-dialog">
        <AboutDriverDialogBody driver={driver} onClose={() => close()} />
      </div>
    ),
    { label: tr('aboutDriver') },
  ).then(() => undefined);
}
