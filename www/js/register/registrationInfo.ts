/** The registration pages: they explain how a phone number is opened and lead back to the sign-in. */
import { byId, goTo, onTap, startScreen } from '../login/screenKit';

export function startRegistrationInfo(): void {
  void startScreen({}, () => {
    onTap(byId('backButton'), () => goTo('login'));
    onTap(byId('toLogin'), () => goTo('login'));
  });
}
