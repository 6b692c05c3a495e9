import { riderText } from '../network/ApiProblem';
import { EmptyWidget } from './EmptyWidget';
import { FailureNotice } from './FailureNotice';

/**
 * What a list shows with no row: the failure of its first page with "Try Again" when that page
 * failed, else the empty-state picture (the list is truly empty).
 */
export function ListEmptyView({ failure, onRetry }: { failure: unknown; onRetry: () => void }) {
  return failure !== undefined ? (
    <FailureNotice fill text={riderText(failure)} onRetry={onRetry} />
  ) : (
    <EmptyWidget />
  );
}
