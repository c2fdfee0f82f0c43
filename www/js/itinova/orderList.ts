/** The itinerary order list page: always loads at once; a tapped order goes to the create-itinerary dialog. */
import { startPage } from '../common/page';
import { openCreateItineraryDialog } from '../orders/createItineraryDialog';
import { OrderList, type OrderListVariant } from '../orders/orderListScreen';

const variant: OrderListVariant = {
  backKey: 'itinovaList',
  loadAtOnce: () => true,
  openOrder: (orderNo) => openCreateItineraryDialog(orderNo),
  scrollUsesDefaultDates: true,
};

void startPage({ OrderList }, () => {
  new OrderList(variant);
});
