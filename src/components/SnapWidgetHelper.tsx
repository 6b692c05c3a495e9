import { riderText } from '../network/ApiProblem';
import { Loader } from '../utils/Extensions/Loader';
import { primaryTextStyle } from '../utils/Extensions/appCommon';

/** The state of an asynchronous result as a view sees it. */
export interface AsyncSnapshot<T> {
  data?: T;
  error?: unknown;
}

/**
 * The view for a result without usable data: the rider's text for its failure (the caller reports
 * the detail), a loader while nothing has arrived, else nothing (the caller shows the data).
 */
export function SnapWidgetHelper<T>({ snapshot }: { snapshot: AsyncSnapshot<T> }) {
  if (snapshot.error !== undefined && snapshot.error !== null)
    return (
      <div className="kit-center" style={{ ...primaryTextStyle(), textAlign: 'center' }} role="alert">
        {riderText(snapshot.error)}
      </div>
    );
  if (snapshot.data === undefined || snapshot.data === null) return <Loader />;
  return null;
}
