/*
 * Lets the rider pick a photo source and runs the matching action once the dialog is done. The
 * dialog component keeps no state and only reports taps. The show function turns those taps into
 * the value the dialog closes with, then maps that value to a callback.
 */
import { closeCircleOutline, cameraOutline, imagesOutline } from 'ionicons/icons';
import { tr } from '../tessaline/translate';
import { IonIcon } from '../utils/ionic/IonIcon';
import { boldTextStyle } from '../utils/Extensions/appCommon';
import { showAppDialog } from '../utils/Extensions/dialogHost';
import './imageSourceDialog.css';

/**
 * The component does not close itself on any of these; whoever renders it decides what a tap does.
 */
export interface ImageSourceDialogProps {
  onGallery: () => void;
  onCamera: () => void;
  onCancel: () => void;
}

/** Asks where a new photo comes from: the gallery or the camera. */
export function ImageSourceDialog({ onGallery, onCamera, onCancel }: ImageSourceDialogProps) {
  return (
    <div className="image-source-dialog" data-testid="image-source-dialog">
      <div className="image-source-head">
        <span style={boldTextStyle({ size: 18 })}>{tr('selectSources')}</span>
        <button type="button" className="image-source-cancel" aria-label="Close" onClick={onCancel}>
          <IonIcon icon={closeCircleOutline} style={{ fontSize: 24 }} aria-hidden />
        </button>
      </div>
      <div className="image-source-tiles">
        <button type="button" className="image-source-tile" onClick={onGallery}>
          <IonIcon icon={imagesOutline} style={{ fontSize: 30 }} aria-hidden />
          <span style={boldTextStyle()}>{tr('gallery')}</span>
        </button>
        <button type="button" className="image-source-tile" onClick={onCamera}>
          <IonIcon icon={cameraOutline} style={{ fontSize: 30 }} aria-hidden />
          <span style={boldTextStyle()}>{tr('camera')}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the dialog; the chosen tile closes it first and then runs its action. A tap outside
 * closes it with nothing chosen.
 */
export function showImageSourceDialog(onGallery: () => void, onCamera: () => void): Promise<void> {
  // The type argument limits the close value to the two sources. The cancel button closes without
  // a value.
  return showAppDialog<'gallery' | 'camera'>(
    (close) => (
      <ImageSourceDialog
        onGallery={() => close('gallery')}
        onCamera={() => close('camera')}
        onCancel={() => close()}
      />
    ),
    { label: tr('selectSources') },
  ).then((choice) => {
    // A missing choice matches neither branch, so nothing runs and the promise still resolves. It
    // does not wait for work the callback starts, but an error thrown by the callback rejects it.
    if (choice === 'gallery') onGallery();
    else if (choice === 'camera') onCamera();
  });
}
