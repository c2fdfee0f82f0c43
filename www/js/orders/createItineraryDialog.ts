/**
 * The create-itinerary dialog of the order screens: a title field, the note on the default title,
 * "确定" and "取消". A tap beside it does not close it. "确定" checks the title and creates the
 * itinerary on the itinerary server; its identifier opens the itinerary detail.
 */
import { closeDialog, openDialog, showNotice } from '../common/dialogs/dialogs';
import { element, injectStyle } from '../common/screen/dom';
import { httpAddress } from '../common/requests/requestAddress';
import { tripAjax } from '../common/requests/requests';
import { closeShielder } from '../common/dialogs/shielder';
import { sessionPut } from '../common/stores/storage';
import { createItinovaRecord, itineraryTitle, TITLE_MAX_LENGTH } from './itineraryTitle';
import { navigateTo } from '../common/navigation/navigation';
import { textOf } from './orderRecords';

// The field and its note; the dialog itself is the kit's.
const STYLE = `
.nb-create-body{padding:14px}
.nb-create-body input{box-sizing:border-box;width:100%;padding:8px;border:1px solid var(--app-control-border);border-radius:4px;font-size:15px}
.nb-create-note{margin:6px 0 0;font-size:12px;color:var(--app-muted)}
`;

function titleField(): HTMLInputElement {
  const field = element('input', '');
  field.type = 'text';
  field.placeholder = '行程单标题';
  field.maxLength = TITLE_MAX_LENGTH;
  field.setAttribute('aria-label', '行程单标题');
  return field;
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

/**
 * Opens the dialog for an order; `now` gives the time of the default title. Neither Escape nor a tap
 * beside it closes it.
 */
export function openCreateItineraryDialog(orderNo: string, now: () => Date = () => new Date()): HTMLDialogElement {
  injectStyle('nb-create-style', STYLE);
  const field = titleField();
  const body = element('div', 'nb-create-body');
  body.append(field, element('p', 'nb-create-note', '*默认将以当前时间戳命名'));
  const dialog: HTMLDialogElement = openDialog({
    title: '新建行程单',
    body,
    buttons: [
      {
        text: '确定',
        onPress: () => {
          const decision = itineraryTitle(field.value, now());
          // The notice's button closes every dialog, this one as well.
          if (!decision.ok) showNotice('标题不支持特殊字符');
          else {
            closeDialog(dialog);
            createItinova(orderNo, decision.title);
          }
        },
      },
      { text: '取消', onPress: () => closeDialog(dialog) },
    ],
  });
  field.focus();
  return dialog;
}
