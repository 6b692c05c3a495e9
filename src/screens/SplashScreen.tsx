import { assetTr } from '../platform/assetTranslations';
import { mAppName } from '../utils/Constants';

/** The first screen: the logo and the footer while the texts load. */
export function SplashScreen() {
  return (
    <main className="screen splash-screen" data-screen="SplashScreen">
      <h1 className="splash-title">{mAppName}</h1>
      <footer className="splash-footer">{assetTr('made_with_love_in')}</footer>
    </main>
  );
}
