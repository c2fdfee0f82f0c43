/**
 * The order detail page: blank until the reply of its order query comes, then drawn as a whole,
 * header and buttons included. "创建行程单" makes an itinerary of the order.
 */
import { element } from '../common/screen/dom';
import { startPage } from '../common/page';
import { httpAddress } from '../common/requests/requestAddress';
import { myAjax } from '../common/requests/requests';
import { closeShielder } from '../common/dialogs/shielder';
import { sessionGet } from '../common/stores/storage';
import type { ReplyRecord } from '../common/requests/replyCodes';
import { openCreateItineraryDialog } from '../orders/createItineraryDialog';
import { navigateTo } from '../common/navigation/navigation';
import { detailQuery, detailSections } from '../orders/orderQuery';
import { ordersOf } from '../orders/orderRecords';

function button(text: string, className: string, onClick: () => void): HTMLButtonElement {
  const node = element('button', className, text);
  // A button element submits its form by default; this type leaves the click handler as its only
  // action.
  node.type = 'button';
  node.addEventListener('click', onClick);
  return node;
}

/**
 * Serves both the server's reply and the case without an order. It builds header, sections and
 * buttons off the page first, so the reader never sees a half-drawn screen.
 */
function drawDetail(root: HTMLElement, reply: ReplyRecord, orderNo: string): void {
  const back = (): void => navigateTo('orderList');
  const header = element('header', 'detail-header');
  const arrow = button('‹', 'detail-back', back);
  arrow.setAttribute('aria-label', '返回');
  header.append(arrow, element('h1', 'detail-title', '订单详情'));

  const content = element('main', 'detail-content');
  for (const order of ordersOf(reply.data)) {
    for (const section of detailSections(order)) {
      const box = element('section', 'detail-section');
      box.appendChild(element('h2', '', section.title));
      for (const line of section.lines) box.appendChild(element('p', '', line));
      content.appendChild(box);
    }
  }
  const buttons = element('footer', 'detail-buttons');
  // The create dialog needs an order number, so without one the footer offers just the way back.
  if (orderNo !== '') buttons.append(button('创建行程单', 'detail-create', () => openCreateItineraryDialog(orderNo)));
  buttons.append(button('返回', 'detail-return', back));
  // Replacing all children, rather than appending, keeps a second drawing from leaving the first
  // one on the page.
  root.replaceChildren(header, content, buttons);
}

void startPage({}, () => {
  const root = document.getElementById('orderDetail');
  if (!root) return;
  // An absent session value and an empty one become the same case, handled once below.
  const orderNo = sessionGet('orderNo') ?? '';
  // Without a chosen order an empty order number would ask for any orders at all.
  if (orderNo === '') {
    // A made-up reply with null data lets the same drawing code run, so the reader still gets the
    // header and both ways back to the list.
    drawDetail(root, { code: 'EC_NONE', data: null }, '');
    return;
  }
  // The closure keeps the number that was queried, so the create button acts on the order shown
  // even if the session value changes later.
  myAjax(httpAddress.queryOrderList, detailQuery(orderNo), (reply) => {
    closeShielder();
    drawDetail(root, reply, orderNo);
  });
});
