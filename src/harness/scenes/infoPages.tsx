/**
 * The invoice viewer in a real browser, opened the way the ride detail opens it, with the
 * address and name given in the page's query (`?scene=infoPages&url=…&name=…`).
 */
import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import '../../app.css';
import { loadConfig } from '../../platform/config';
import { Navigator, NavigatorView } from '../../platform/navigator';
import { IonicToast, setToastPort } from '../../platform/toast';
import { PDFViewer } from '../../screens/PDFViewer';
import { launchScreen, PageRouteAnimation } from '../../utils/Extensions/appCommon';
import { translations } from '../../localization/translations';
import { Language } from '../../tessaline/Language';

// These calls run once on import, before the harness calls the scene, so component mode, toasts
// and texts are ready for the first render.
initialize({ mode: 'md' });
setToastPort(new IonicToast());
Language.instance.initTranslations(translations);

/**
 * Called once by the harness outside rendering, so the navigator made here stays the same for the
 * life of the page.
 */
export default async function InfoPagesScene() {
  await loadConfig();
  const q = new URLSearchParams(location.search);
  const nav = new Navigator();
  // The home screen is the bottom of the stack, leaving the viewer something to return to. A
  // missing address is passed as an empty string, a missing name as null.
  nav.reset(
    <main data-screen="home" style={{ padding: 16 }}>
      <button
        onClick={() =>
          void launchScreen(nav, <PDFViewer url={q.get('url') ?? ''} fileName={q.get('name')} />, {
            pageRouteAnimation: PageRouteAnimation.SlideBottomTop,
          })
        }
      >
        Open invoice
      </button>
    </main>,
  );
  return (
    <div className="app-root" style={{ height: '100vh' }}>
      <NavigatorView navigator={nav} />
    </div>
  );
}
