/** The user agreement: static text; the page still answers the host's back key. */
import { startPage } from '../common/page';

void startPage({}, () => undefined);
