/**
 * The create-itinerary dialog of the order screens: a title field, the note on the default title,
 * "确定" and "取消". A tap beside it does not close it. "确定" checks the title and creates the
 * itinerary on the itinerary server; its identifier opens the itinerary detail.
 */
import { APP_BLUE, showNotice } from '../common/dialogs';
import { element, injectStyle, pageBody } from '../common/dom';
import { httpAddress } from '../common/requestAddress';
import { tripAjax } from '../common/requests';
import { closeShielder } from '../common/shielder';
import { sessionPut } from '../common/storage';
import { createItinovaRecord, itineraryTitle, TITLE_MAX_LENGTH } from './itineraryTitle';
import { navigateTo } from '../common/navigation';
import { textOf } from './orderRecords';

const STYLE = `
dialog.nb-create{padding:0;border:none;border-radius:8px;width:min(84vw,320px);font:15px/1.5 system-ui,sans-serif;color:#222}
dialog.nb-create::backdrop{background:rgba(0,0,0,.4)}
.nb-create h2{margin:0;padding:10px 14px;background:${APP_BLUE};color:#fff;font-size:16px;border-radius:8px 8px 0 0}
.nb-create-body{padding:14px}
.nb-create-body input{box-sizing:border-box;width:100%;padding:8px;border:1px solid var(--app-control-border);border-radius:4px;font-size:15px}
.nb-create-note{margin:6px 0 0;font-size:12px;color:var(--app-muted)}
.nb-create-buttons{display:flex;border-top:1px solid #e5e5e5}
.nb-create-buttons button{flex:1;min-height:44px;border:none;background:none;font-size:16px;color:${APP_BLUE}}
.nb-create-buttons button+button{border-left:1px solid #e5e5e5}
`;

function buildDialog(): { dialog: HTMLDialogElement; field: HTMLInputElement; confirm: HTMLButtonElement } {
  injectStyle('nb-create-style', STYLE);
  const dialog = element('dialog', 'nb-create');
  dialog.setAttribute('aria-labelledby', 'nb-create-title');
  const title = element('h2', '', '新建行程单');
  title.id = 'nb-create-title';
  const field = element('input', '');
  field.type = 'text';
  field.placeholder = '行程单标题';
  field.maxLength = TITLE_MAX_LENGTH;
  field.setAttribute('aria-label', '行程单标题');
  const body = element('div', 'nb-create-body');
  body.append(field, element('p', 'nb-create-note', '*默认将以当前时间戳命名'));
  const confirm = element('button', '', '确定');
  const cancel = element('button', '', '取消');
  confirm.type = cancel.type = 'button';
  cancel.addEventListener('click', () => closeCreateDialog(dialog));
  const buttons = element('div', 'nb-create-buttons');
  buttons.append(confirm, cancel);
  dialog.append(title, body, buttons);
  // Neither Escape nor a tap beside the dialog closes it.
  dialog.addEventListener('cancel', (event) => event.preventDefault());
  return { dialog, field, confirm };
}

function closeCreateDialog(dialog: HTMLDialogElement): void {
  if (dialog.open) dialog.close();
  dialog.remove();
}

/** Sends the create request; a non-empty identifier in the reply opens the new itinerary's detail. */
function createItinova(orderNo: string, title: string): void {
  tripAjax(httpAddress.createItinova, createItinovaRecord(orderNo, title), (reply) => {
    closeShielder();
    const id = textOf(reply.data).trim();
    if (id === '') return;
    sessionPut('itinovaId', id);
    navigateTo('itinovaDetail');
  });
}

/** Opens the dialog for an order; `now` gives the time of the default title. */
export function openCreateItineraryDialog(orderNo: string, now: () => Date = () => new Date()): HTMLDialogElement {
  const { dialog, field, confirm } = buildDialog();
  confirm.addEventListener('click', () => {
    const decision = itineraryTitle(field.value, now());
    if (!decision.ok) {
      // The notice's button closes the create dialog as well.
      showNotice('标题不支持特殊字符', () => closeCreateDialog(dialog));
      return;
    }
    closeCreateDialog(dialog);
    createItinova(orderNo, decision.title);
  });
  pageBody().appendChild(dialog);
  dialog.showModal();
  field.focus();
  return dialog;
}
