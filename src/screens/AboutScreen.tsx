import { useEffect, useState } from 'react';
import { useMounted } from '../platform/hooks/useMounted';
import { call } from 'ionicons/icons';
import { AppBar } from '../components/AppBar';
import type { SettingModel } from '../model/SettingModel';
import { launchDialer, launchUrl } from '../platform/launcher';
import { packageInfo } from '../platform/packageInfo';
import { tr } from '../tessaline/translate';
import { primaryColor } from '../utils/Colors';
import { assetUrl, boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../utils/Extensions/appCommon';
import { isEmptyOrNull, validate } from '../utils/Extensions/StringExtensions';
import { IonIcon } from '../utils/ionic/IonIcon';
import './infoPages.css';
import { report } from '../platform/crashReporter';

/** The follow-us buttons, in the order they are shown. */
const FOLLOW_US: {
  /**
   * Limited to these four names so that settingModel[l.key] is type-checked. It also serves as the
   * React key, so each entry needs a different one.
   */
  key: 'instagram_url' | 'twitter_url' | 'linkedin_url' | 'facebook_url';
  /**
   * Becomes the button's aria-label; the image inside has an empty alt, so this is the button's
   * only accessible name.
   */
  name: string;
  icon: string;
}[] = [
  { key: 'instagram_url', name: 'Instagram', icon: 'images/ic_insta.svg' },
  { key: 'twitter_url', name: 'Twitter', icon: 'images/ic_twitter.svg' },
  { key: 'linkedin_url', name: 'LinkedIn', icon: 'images/ic_linked.svg' },
  { key: 'facebook_url', name: 'Facebook', icon: 'images/ic_facebook.svg' },
];

/** The app's version name as the platform reports it; empty until it is known. */
function useVersionName(): string {
  // Stays '' while the request runs and also if it fails. The page adds the 'v' only to a
  // non-empty value, so '2.1' shows as 'v2.1' and '' shows nothing.
  const [version, setVersion] = useState('');
  const mounted = useMounted();
  useEffect(() => {
    // The answer can come after the page has been left, so the state is set only while
    // mounted.current is true. A rejection is reported and leaves the version empty.
    packageInfo()
      .versionName()
      .then((v) => mounted.current && setVersion(v))
      .catch(report);
  }, [mounted]);
  return version;
}

/** The about page, built from the server's settings as they were when it was opened. */
export function AboutScreen({ settingModel }: { settingModel: SettingModel }) {
  const version = useVersionName();
  // Trimmed only for the test of whether to show the button: '  ' counts as ''. The label and the
  // dialer get the value as the server sent it.
  const phone = settingModel.contact_number;
  // Tested without trimming, unlike the phone number and the link addresses.
  const copyright = settingModel.site_copyright;
  return (
    <div className="screen info-screen about-screen" data-screen="AboutScreen">
      <AppBar title={tr('aboutUs')} />
      <main className="info-scroll about-centre">
        <img src={assetUrl('images/ic_app_logo.svg')} alt="" width={150} height={150} />
        <h1 className="about-name" style={primaryTextStyle({ size: 20 })}>
          Taxi Quendal
        </h1>
        <p className="about-version" style={secondaryTextStyle()} data-testid="about-version">
          {version === '' ? '' : 'v' + version}
        </p>
        <p className="about-description" style={secondaryTextStyle()}>
          {validate(settingModel.site_description)}
        </p>
      </main>
      <footer className="about-bottom">
        <h2 style={boldTextStyle()}>{tr('lblFollowUs')}</h2>
        <ul className="about-links">
          {FOLLOW_US.filter((l) => !isEmptyOrNull(settingModel[l.key]?.trim())).map((l) => (
            <li key={l.key}>
              <button
                type="button"
                className="about-link"
                aria-label={l.name}
                onClick={() => void launchUrl(settingModel[l.key]).catch(report)}
              >
                <img src={assetUrl(l.icon)} alt="" width={35} height={35} />
              </button>
            </li>
          ))}
          {!isEmptyOrNull(phone?.trim()) && (
            <li>
              <button
                type="button"
                className="about-link"
                aria-label={tr('phoneNumber') + ' ' + phone}
                onClick={() => void launchDialer(phone).catch(report)}
              >
                <IonIcon icon={call} style={{ color: primaryColor, fontSize: 30 }} aria-hidden />
              </button>
            </li>
          )}
        </ul>
        {!isEmptyOrNull(copyright) && (
          <p className="about-copyright" style={secondaryTextStyle()}>
            {copyright}
          </p>
        )}
      </footer>
    </div>
  );
}
