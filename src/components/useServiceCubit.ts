import { ServiceCubit } from '../controllers/ServiceCubit';
import { useServiceCubitPlace } from './AppProviders';

/** The app's service controller (ride estimates and the ride being asked for), made at its first read. */
export function useServiceCubit(): ServiceCubit {
  return useServiceCubitPlace().get(() => new ServiceCubit()) as ServiceCubit;
}
