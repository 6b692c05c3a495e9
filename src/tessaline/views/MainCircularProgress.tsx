import { IonSpinner } from '../../utils/ionic/IonSpinner';

/** The layer's small white progress indicator (inside its buttons). */
export function MainCircularProgress() {
  return (
    <span className="tessaline-main-progress" role="progressbar" aria-label="loading">
      <IonSpinner name="circular" style={{ width: '20px', height: '20px', color: '#fff' }} />
    </span>
  );
}
