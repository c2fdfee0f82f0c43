/** The itinerary list page. */
import { startPage } from '../common/page';
import { ItinovaList } from './itinovaListScreen';
import { watchRootFont } from './resize';

watchRootFont();

void startPage({ ItinovaList }, () => {
  // The constructor binds the controls and sends the first list query itself.
  new ItinovaList();
});
