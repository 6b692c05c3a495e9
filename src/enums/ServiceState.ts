import type { ServicesListData } from '../model/EstimatePriceModel';

/** The ride subsystem's request status (not the localization service's enum of the same name). */
export enum RequestStatus {
  init = 'init',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/** "RequestStatus." followed by the value's name. */
export const requestStatusText = (s: RequestStatus): string => 'RequestStatus.' + s;

/**
 * Whether a no-destination service exists at the rider's position. Two states are equal when
 * status, services (element by element) and error text are equal; the flag takes no part in it.
 */
export class ServiceState {
  constructor(
    readonly status: RequestStatus = RequestStatus.init,
    readonly services: readonly ServicesListData[] = [],
    readonly isVipExists: boolean = false,
    readonly error?: string,
  ) {}

  equals(o: ServiceState): boolean {
    return (
      this.status === o.status &&
      this.error === o.error &&
      this.services.length === o.services.length &&
      this.services.every((s, i) => sameService(s, o.services[i]))
    );
  }
}

/** Value equality of two service records (their JSON fields, nested ones included). */
function sameService(a: ServicesListData, b: ServicesListData): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}
