/** The user agreement: static text; the page still answers the host's back key. */
import { startScreen } from '../login/screenKit';

void startScreen({}, () => undefined);
