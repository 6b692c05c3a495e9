import { Cubit } from '../platform/bloc';
import { RequestStatus, ServiceState } from '../enums/ServiceState';
import { estimatePriceList } from '../network/RideApis';
import { errorText } from '../network/NetworkUtils';
import type { LatLng } from '../platform/maps/LatLng';
import { isServiceVip } from '../utils/Common';
import { cachedSourceLocation, polylineSource } from '../utils/mapValues';

/**
 * The app-wide answer whether a no-destination (hourly) service exists at the rider's position.
 * Once a check has succeeded the answer holds for the rest of the process; after a failure, or
 * while a check still runs, the next call checks again.
 */
export class ServiceCubit extends Cubit<ServiceState> {
  constructor(initial: ServiceState = new ServiceState()) {
    super(initial, 'ServiceCubit');
  }

  /** The remembered answer after a success; otherwise a check at the rider's position. */
  async checkIsVipServiceExists(): Promise<boolean> {
    if (this.state.status === RequestStatus.success) return this.state.isVipExists;
    return this._checkIsVipServiceExists(cachedSourceLocation ?? polylineSource);
  }

  /** Asks for the estimates of a zero-length trip at the position and looks for a service without a price per distance. */
  async _checkIsVipServiceExists(position: LatLng): Promise<boolean> {
    this.emit(new ServiceState(RequestStatus.loading, [], false));
    try {
      const answer = await estimatePriceList({
        pick_lat: position.latitude,
        pick_lng: position.longitude,
        drop_lat: position.latitude,
        drop_lng: position.longitude,
      });
      const services = answer.data ?? [];
      const exists = services.some((s) => isServiceVip(s));
      this.emit(new ServiceState(RequestStatus.success, services, exists));
      return exists;
    } catch (e) {
      this.emit(new ServiceState(RequestStatus.error, [], false, errorText(e)));
      return false;
    }
  }
}
