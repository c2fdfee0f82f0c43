/**
 * The terminal's order query page, the second view of the terminal host frame. It runs in the frame
 * "order-query-frame", into which the host delivers its replies. It publishes the query's names
 * and starts the screen.
 */
import { startPage } from '../common/page';
import { OrderQueryScreen } from './orderQuery/orderQueryScreen';
import {
  buildOrderTable,
  calculatePage,
  numPerPage,
  orderNoReg,
  type PageTrigger,
  pnrReg,
  validateCertNo,
  validateCertType,
} from './orderQuery/terminalOrderQuery';

const screen = new OrderQueryScreen();

void startPage(
  {
    numPerPage,
    orderNoReg,
    pnrReg,
    calculatePage,
    validateCondition: () => screen.formIsValid(),
    searchOrder: (trigger: PageTrigger) => screen.searchOrder(trigger),
    serchOrderByOrderNo: (orderNo: string) => screen.searchOrderByOrderNo(orderNo),
    buildeOrderTable: buildOrderTable,
    validateCertType,
    validateCenrtNo: validateCertNo,
  },
  () => screen.start(),
);
