/** Failures of the request builder as tests stand them in for REST functions. */
import { ApiFailure } from '../network/ApiProblem';

/** An error answer of the back end with its message. */
export const serverRefusal = (message: string, status = 400) =>
  new ApiFailure({ kind: 'server', status, message });

/** No connection: "Your internet is not working". */
export const offline = () => new ApiFailure({ kind: 'offline' });

/** The send failed: "Something Went Wrong". */
export const unreachable = () => new ApiFailure({ kind: 'unreachable', reason: 'fetch failed' });
