/** The itinerary list page. */
import { startPage } from '../common/page';
import { live } from '../common/publish';
import { ItinovaList } from './itinovaListScreen';
import { watchRootFont } from './resize';

/**
 * Assigned only in the start callback, so the published entry reads it through a function and not
 * as a value.
 */
let itinovaList: ItinovaList | undefined;

watchRootFont();

void startPage({ ItinovaList, itinovaList: live(() => itinovaList) }, () => {
  itinovaList = new ItinovaList();
});
