import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { download } from 'ionicons/icons';
import { AppBar } from '../components/AppBar';
import { LoaderWidget } from '../components/LoaderWidget';
import { PdfView } from '../components/PdfView';
import { report } from '../platform/crashReporter';
import { openSavedInvoice, saveInvoice } from '../service/invoiceDownload';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { toast } from '../utils/Extensions/appCommon';
import { IonButton } from '../utils/ionic/IonButton';
import { IonIcon } from '../utils/ionic/IonIcon';
import './infoPages.css';

export interface PDFViewerProps {
  /** Address of the invoice PDF. */
  url: string;
  /** The invoice's name from the back end; the saved file is named after it. */
  fileName?: string | null;
}

/** The invoice, page by page, with a download into the device's download folder. */
export const PDFViewer = observer(function PDFViewer({ url, fileName }: PDFViewerProps) {
  const inFlight = useRef(false);

  const downloadPDF = async () => {
    // one download at a time: a tap while the invoice is being saved is ignored
    if (inFlight.current) return;
    inFlight.current = true;
    const release = appStore.holdLoader();
    try {
      const saved = await saveInvoice(url, fileName);
      release();
      toast('invoice downloaded at ' + saved.path);
      openSavedInvoice(saved).catch((e: unknown) => report(e));
    } catch (e) {
      release();
      toast('Failed to download pdf');
      report(new Error('Failed to download PDF', { cause: e }));
    } finally {
      release();
      inFlight.current = false;
    }
  };

  return (
    <div className="screen info-screen pdf-screen" data-screen="PDFViewer">
      <AppBar
        title={tr('invoice')}
        actions={
          <IonButton
            aria-label="download"
            data-testid="pdf-download"
            onClick={() => void downloadPDF().catch(report)}
          >
            <IonIcon slot="icon-only" icon={download} style={{ color: '#fff' }} aria-hidden />
          </IonButton>
        }
      />
      <main className="pdf-main">
        <PdfView url={url} />
      </main>
      {appStore.isLoading && (
        <div className="pdf-busy" data-testid="pdf-busy">
          <LoaderWidget />
        </div>
      )}
    </div>
  );
});
