/** The registration pages: they explain how a phone number is opened and lead back to the sign-in. */
import { startPage } from '../common/page';
import { byId } from '../common/dom';
import { goTo, onTap } from '../common/screenKit';

export function startRegistrationInfo(): void {
  void startPage({}, () => {
    onTap(byId('backButton'), () => goTo('login'));
    onTap(byId('toLogin'), () => goTo('login'));
  });
}
