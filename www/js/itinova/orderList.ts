/** The itinerary order list page: always loads at once; a tapped order goes to the create-itinerary dialog. */
import { startPage } from '../common/page';
import { live } from '../common/publish';
import { openCreateItineraryDialog } from '../orderList/createItineraryDialog';
import { OrderList, type OrderListVariant } from '../orderList/orderListScreen';

const variant: OrderListVariant = {
  backKey: 'itinovaList',
  loadAtOnce: () => true,
  openOrder: (orderNo) => openCreateItineraryDialog(orderNo),
  scrollUsesDefaultDates: true,
};

let orderList: OrderList | undefined;

void startPage({ OrderList, orderList: live(() => orderList) }, () => {
  orderList = new OrderList(variant);
});
