/** The order list page: loads at once from the home screen's order entry, or waits for a search. */
import { startPage } from '../common/page';
import { live } from '../common/publish';
import { sessionGet, sessionPut } from '../common/storage';
import { navigateTo } from './navigate';
import { OrderList, type OrderListVariant } from './orderListScreen';

const variant: OrderListVariant = {
  backKey: 'haveBind',
  loadAtOnce: () => sessionGet('orderScreen') === 'true',
  openOrder: (orderNo) => {
    sessionPut('orderNo', orderNo);
    navigateTo('orderDetail');
  },
  scrollUsesDefaultDates: false,
};

let orderList: OrderList | undefined;

void startPage({ OrderList, orderList: live(() => orderList) }, () => {
  orderList = new OrderList(variant);
});
