import { Loader } from '../utils/Extensions/Loader';
import { primaryTextStyle } from '../utils/Extensions/appCommon';

/** The state of an asynchronous result as a view sees it. */
export interface AsyncSnapshot<T> {
  data?: T;
  error?: unknown;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/**
 * The view for a result without usable data: its error text, a loader while nothing has
 * arrived, else nothing (the caller shows the data).
 */
export function SnapWidgetHelper<T>({ snapshot }: { snapshot: AsyncSnapshot<T> }) {
  if (snapshot.error !== undefined && snapshot.error !== null)
    return (
      <div className="kit-center" style={{ ...primaryTextStyle(), textAlign: 'center' }} role="alert">
        {errorText(snapshot.error)}
      </div>
    );
  if (snapshot.data === undefined || snapshot.data === null) return <Loader />;
  return null;
}
