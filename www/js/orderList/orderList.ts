/** The order list page: loads at once from the home screen's order entry, or waits for a search. */
import { startPage } from '../common/page';
import { sessionGet, sessionPut } from '../common/stores/storage';
import { navigateTo } from '../common/navigation/navigation';
import { OrderList, type OrderListVariant } from '../orders/orderListScreen';

const variant: OrderListVariant = {
  backKey: 'haveBind',
  loadAtOnce: () => sessionGet('orderScreen') === 'true',
  openOrder: (orderNo) => {
    sessionPut('orderNo', orderNo);
    navigateTo('orderDetail');
  },
  scrollUsesDefaultDates: false,
};

void startPage({ OrderList }, () => {
  new OrderList(variant);
});
