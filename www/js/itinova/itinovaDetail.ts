/** The itinerary detail page. */
import { startPage } from '../common/page';
import { live } from '../common/publish';
import { ItinovaDetail, saveQRImageResult, shareWeChatSuccessResult } from './itinovaDetailScreen';
import { watchRootFont } from './resize';

/**
 * Still undefined when the startPage arguments are built, which is why live gets a function that
 * reads the variable instead of its value.
 */
let itinovaDetail: ItinovaDetail | undefined;

watchRootFont();

void startPage(
  { ItinovaDetail, itinovaDetail: live(() => itinovaDetail), saveQRImageResult, shareWeChatSuccessResult },
  () => {
    itinovaDetail = new ItinovaDetail();
  },
);
