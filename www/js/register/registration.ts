/**
 * The registration pages (phone number, text-message code, registered): registration is opened by
 * the agency's administrator, so each of them says how and leads back to the sign-in.
 */
import { startPage } from '../common/page';
import { byId } from '../common/screen/dom';
import { goTo, onTap } from '../common/screenKit';

void startPage({}, () => {
  onTap(byId('backButton'), () => goTo('login'));
  onTap(byId('toLogin'), () => goTo('login'));
});
