import { createContext, useContext, useState, type ReactNode } from 'react';
import { NewEstimateRideProvider } from './NewEstimateRideProvider';

/**
 * A place for one app-wide instance, made at its first read. The provider holds only the place,
 * so the instance's module (and what it needs) loads with the first screen that reads it.
 */
export class AppInstance<T> {
  private value?: T;
  get(make: () => T): T {
    return (this.value ??= make());
  }
}

const ServiceCubitContext = createContext<AppInstance<unknown> | undefined>(undefined);
const EstimateContext = createContext<AppInstance<NewEstimateRideProvider> | undefined>(undefined);

export function ServiceCubitProvider({ children }: { children: ReactNode }) {
  const [place] = useState(() => new AppInstance<unknown>());
  return <ServiceCubitContext.Provider value={place}>{children}</ServiceCubitContext.Provider>;
}

export function NewEstimateRideProviderRoot({ children }: { children: ReactNode }) {
  const [place] = useState(() => new AppInstance<NewEstimateRideProvider>());
  return <EstimateContext.Provider value={place}>{children}</EstimateContext.Provider>;
}

/** The place of the app's service controller; `useServiceCubit` makes and reads it. */
export function useServiceCubitPlace(): AppInstance<unknown> {
  const place = useContext(ServiceCubitContext);
  if (!place) throw new Error('ServiceCubit is not provided');
  return place;
}

/** The app's estimate notifier, made at its first read. */
export function useNewEstimateRideProvider(): NewEstimateRideProvider {
  const place = useContext(EstimateContext);
  if (!place) throw new Error('NewEstimateRideProvider is not provided');
  return place.get(() => new NewEstimateRideProvider());
}
