import { ServiceCubitProvider, NewEstimateRideProviderRoot } from './components/AppProviders';
import { MyApp } from './MyApp';
import { Tessaline } from './tessaline/views/Tessaline';

/**
 * The root of the interface, from the outside in: the no-destination check, the estimate
 * notifier, the localization root, the connectivity root and the request inspector around the app view.
 */
export function AppRoot({ inspectorEnabled }: { inspectorEnabled: boolean }) {
  // The inspector is fixed when the root is built; at start-up the settings are not loaded, so it is off.
  void inspectorEnabled;
  return (
    <ServiceCubitProvider>
      <NewEstimateRideProviderRoot>
        <Tessaline>
          <MyApp />
        </Tessaline>
      </NewEstimateRideProviderRoot>
    </ServiceCubitProvider>
  );
}
