import { tr } from '../tessaline/translate';

/** The sign-in screen (opened as the only route by start-up, the walkthrough and logout). */
export function SignInScreen() {
  return (
    <main className="screen" data-screen="SignInScreen">
      <h1>{tr('logIn')}</h1>
    </main>
  );
}
