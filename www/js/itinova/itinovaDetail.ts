/** The itinerary detail page. */
import { startPage } from '../common/page';
import { ItinovaDetail, saveQRImageResult, shareWeChatSuccessResult } from './itinovaDetailScreen';
import { watchRootFont } from './resize';

watchRootFont();

void startPage({ ItinovaDetail, saveQRImageResult, shareWeChatSuccessResult }, () => {
  // The constructor does everything: it finds the elements, requests the preview and binds the
  // events.
  new ItinovaDetail();
});
