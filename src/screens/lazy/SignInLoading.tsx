import { LoaderWidget } from '../../components/LoaderWidget';

/**
 * What stands in for the sign-in screen while its code is still on its way: a blank screen with
 * the loader, so that no screen of the ended session is left to take a tap.
 */
export function SignInLoading() {
  return (
    <main className="screen" data-screen="SignInLoading" aria-busy="true">
      <LoaderWidget />
    </main>
  );
}
