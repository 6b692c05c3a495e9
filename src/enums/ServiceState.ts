/** The ride subsystem's request status. */
export enum RequestStatus {
  init = 'init',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/**
 * Whether a no-destination service exists at the rider's position. Equality compares status,
 * list and error text; the exists flag takes no part in it.
 */
export class ServiceState<S = unknown> {
  constructor(
    readonly status: RequestStatus = RequestStatus.init,
    readonly services: readonly S[] = [],
    readonly isVipExists: boolean = false,
    readonly error?: string,
  ) {}

  equals(o: ServiceState<S>): boolean {
    return (
      this.status === o.status &&
      this.error === o.error &&
      this.services.length === o.services.length &&
      this.services.every((s, i) => s === o.services[i])
    );
  }
}
