/** The localization layer's request status (the ride screens have their own). */
export enum RequestStatus {
  init = 'init',
  loading = 'loading',
  success = 'success',
  error = 'error',
  /** Nothing to do: no language to fetch for, the stored language was cleared, or the list was empty. */
  canceled = 'canceled',
}
