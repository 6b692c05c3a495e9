import { createContext, useContext, useState, type ReactNode } from 'react';
import { ServiceCubit } from '../controllers/ServiceCubit';
import { NewEstimateRideProvider } from './NewEstimateRideProvider';

/** Lazily made app-wide instances, created at their first read. */
class Lazy<T> {
  private value?: T;
  constructor(private readonly make: () => T) {}
  get(): T {
    return (this.value ??= this.make());
  }
}

const ServiceCubitContext = createContext<Lazy<ServiceCubit> | undefined>(undefined);
const EstimateContext = createContext<Lazy<NewEstimateRideProvider> | undefined>(undefined);

export function ServiceCubitProvider({ children }: { children: ReactNode }) {
  const [lazy] = useState(() => new Lazy(() => new ServiceCubit()));
  return <ServiceCubitContext.Provider value={lazy}>{children}</ServiceCubitContext.Provider>;
}

export function NewEstimateRideProviderRoot({ children }: { children: ReactNode }) {
  const [lazy] = useState(() => new Lazy(() => new NewEstimateRideProvider()));
  return <EstimateContext.Provider value={lazy}>{children}</EstimateContext.Provider>;
}

export function useServiceCubit(): ServiceCubit {
  const l = useContext(ServiceCubitContext);
  if (!l) throw new Error('ServiceCubit is not provided');
  return l.get();
}

export function useNewEstimateRideProvider(): NewEstimateRideProvider {
  const l = useContext(EstimateContext);
  if (!l) throw new Error('NewEstimateRideProvider is not provided');
  return l.get();
}
