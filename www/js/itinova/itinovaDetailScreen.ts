/**
 * The itinerary detail: the itinerary server's preview, and three ways to pass it on: a WeChat
 * link, a mail, or a QR code saved to the phone's gallery.
 */
import { hostKind, hostSaveImage, hostShareToWeChat, QVLog } from '../common/host/bridge';
import { Config } from '../common/host/config';
import { showTimedNotice } from '../common/dialogs/dialogs';
import { byId, element } from '../common/screen/dom';
import type { RequestRecord } from '../common/host/envelope';
import { directPath } from '../common/requests/requestAddress';
import { tripAjax } from '../common/requests/requests';
import { closeShielder } from '../common/dialogs/shielder';
import { sessionGet } from '../common/stores/storage';
import { navigateTo } from '../common/navigation/navigation';
import { textOf } from '../orders/orderRecords';
import {
  isTrue,
  MAIL_ADDRESS_WRONG,
  MAIL_OK,
  MAIL_SUBJECT_EMPTY,
  type MailCheck,
  validateMail,
  visitLink,
} from './itinovaDetailRules';
import { sanitisedPreview } from './previewMarkup';
import { errorText } from '../common/text/errorText';

const LONG_PRESS_MS = 1000;
const MAIL_DONE_MS = 800;
/** A finger that moves further than this during a long press has moved. */
const PRESS_SLOP_PX = 4;
/** The QR image's side: sharp on any phone screen, and in the gallery. */
const QR_IMAGE_PX = 512;
const QR_FAILED = '二维码生成失败';

interface DetailElements {
  content: HTMLElement;
  back: HTMLElement;
  share: HTMLElement;
  shareCover: HTMLElement;
  shareWeChat: HTMLElement;
  shareMail: HTMLElement;
  shareQr: HTMLElement;
  mailCover: HTMLElement;
  mailTo: HTMLInputElement;
  mailSubject: HTMLInputElement;
  mailToError: HTMLElement;
  mailSubjectError: HTMLElement;
  mailCancel: HTMLElement;
  mailConfirm: HTMLElement;
  mailDone: HTMLElement;
  qrCover: HTMLElement;
  qrBox: HTMLElement;
  saveCover: HTMLElement;
  save: HTMLElement;
}

function findElements(): DetailElements {
  return {
    content: byId('itinovaContent'),
    back: byId('itinovaBack'),
    share: byId('itinovaShare'),
    shareCover: byId('shareCover'),
    shareWeChat: byId('shareWeChat'),
    shareMail: byId('shareMail'),
    shareQr: byId('shareQr'),
    mailCover: byId('mailCover'),
    mailTo: byId('mailTo', HTMLInputElement),
    mailSubject: byId('mailSubject', HTMLInputElement),
    mailToError: byId('mailToError'),
    mailSubjectError: byId('mailSubjectError'),
    mailCancel: byId('mailCancel'),
    mailConfirm: byId('mailConfirm'),
    mailDone: byId('mailDone'),
    qrCover: byId('qrCover'),
    qrBox: byId('qrBox'),
    saveCover: byId('saveCover'),
    save: byId('qrSave'),
  };
}

/** The itinerary to act on for a host's late answer: the one stored for this page. */
function storedItinovaId(fallback: string): string {
  return sessionGet('itinovaId') ?? fallback;
}

/** Tells the itinerary server that the itinerary has been handed out; `onDone` runs on its success reply. */
function markShared(id: string, onDone?: () => void): void {
  const record: RequestRecord = { id };
  if (onDone) {
    tripAjax(directPath.changeTripQRCodeTime, record, () => {
      closeShielder();
      onDone();
    });
  } else {
    // Nobody waits for this reply, so no mask may stand in the meantime.
    tripAjax(directPath.changeTripQRCodeTime, record, undefined, undefined, 'NO');
  }
}

function showSaved(): void {
  showTimedNotice('二维码保存成功');
}

function showNotSaved(): void {
  showTimedNotice('二维码保存失败');
}

export class ItinovaDetail {
  readonly itinovaUrl = directPath.previewTrip;
  readonly itinovaId: string;
  readonly tripTitle = '行程单';
  readonly tripDescribe = '点击查看行程单详情，愿您旅途愉快！';
  readonly sendMailUrl = directPath.sendMail;
  readonly sendMailParam = { mailTo: '', subject: '', id: '' };
  shareTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the QR dialog's openings, so that a late painting of an earlier one is dropped. */
  private qrPainting = 0;

  private readonly ui: DetailElements;

  constructor() {
    this.itinovaId = sessionGet('itinovaId') ?? '';
    this.ui = findElements();
    this.getItinovaInfo();
    this.eventBind();
  }

  /** The preview request; its markup, sanitised, replaces the content area. */
  getItinovaInfo(): void {
    tripAjax(this.itinovaUrl, { id: this.itinovaId }, (reply) => {
      closeShielder();
      this.ui.content.replaceChildren(sanitisedPreview(textOf(reply.data)));
    });
  }

  eventBind(): void {
    const ui = this.ui;
    ui.back.addEventListener('click', () => navigateTo('itinovaList'));
    ui.share.addEventListener('click', () => {
      this.closeAll();
      ui.shareCover.hidden = false;
    });
    for (const cover of [ui.shareCover, ui.mailCover, ui.qrCover]) {
      cover.addEventListener('click', (event) => {
        if (event.target === cover) this.closeAll();
      });
    }
    ui.shareWeChat.addEventListener('click', () => this.shareToWeChat());
    ui.shareMail.addEventListener('click', () => {
      ui.shareCover.hidden = true;
      this.renderConfig();
      ui.mailCover.hidden = false;
      ui.mailTo.focus();
    });
    ui.mailCancel.addEventListener('click', () => {
      ui.mailCover.hidden = true;
    });
    ui.mailConfirm.addEventListener('click', () => this.sendMail());
    ui.shareQr.addEventListener('click', () => this.showQrCode());
    this.bindLongPress();
    ui.saveCover.addEventListener('click', (event) => {
      if (event.target === ui.saveCover) ui.saveCover.hidden = true;
    });
    ui.save.addEventListener('click', () => this.saveQrCode());
  }

  /** Empties the mail dialog and takes away its red borders. */
  renderConfig(): void {
    for (const field of [this.ui.mailTo, this.ui.mailSubject]) {
      field.value = '';
      field.classList.remove('invalid');
      field.removeAttribute('aria-invalid');
    }
    this.showMailReason(undefined);
  }

  /** Checks the mail dialog's fields; a wrong one gets its red border and the focus. */
  validateMail(): MailCheck {
    const result = validateMail(this.ui.mailTo.value, this.ui.mailSubject.value);
    const wrong =
      result === MAIL_ADDRESS_WRONG ? this.ui.mailTo : result === MAIL_SUBJECT_EMPTY ? this.ui.mailSubject : undefined;
    if (wrong) {
      wrong.classList.add('invalid');
      wrong.setAttribute('aria-invalid', 'true');
      wrong.focus();
    }
    this.showMailReason(result);
    return result;
  }

  /** The reason under the field the last check found wrong; none once both pass. */
  private showMailReason(result: MailCheck | undefined): void {
    this.ui.mailToError.hidden = result !== MAIL_ADDRESS_WRONG;
    this.ui.mailSubjectError.hidden = result !== MAIL_SUBJECT_EMPTY;
  }

  /** The link carried by the QR code and the WeChat share. */
  visitLink(id = this.itinovaId): string {
    return visitLink(Config.TRIP_SERVER, directPath.qrcodeVisit, id);
  }

  private closeAll(): void {
    this.ui.shareCover.hidden = true;
    this.ui.mailCover.hidden = true;
    this.ui.qrCover.hidden = true;
  }

  private shareToWeChat(): void {
    this.ui.shareCover.hidden = true;
    hostShareToWeChat(this.visitLink(), this.tripTitle, this.tripDescribe);
  }

  private sendMail(): void {
    if (this.validateMail() !== MAIL_OK) return;
    this.sendMailParam.mailTo = this.ui.mailTo.value;
    this.sendMailParam.subject = this.ui.mailSubject.value;
    this.sendMailParam.id = this.itinovaId;
    this.ui.mailCover.hidden = true;
    tripAjax(this.sendMailUrl, { ...this.sendMailParam }, () => {
      closeShielder();
      const done = this.ui.mailDone;
      done.hidden = false;
      setTimeout(() => {
        done.hidden = true;
      }, MAIL_DONE_MS);
    });
  }

  /**
   * Paints the visit link afresh into the QR box and opens the QR dialog. The painter is fetched
   * on the first opening only, so the page itself does not carry it; of quick reopenings only the
   * last one paints.
   */
  private showQrCode(): void {
    const ui = this.ui;
    ui.shareCover.hidden = true;
    ui.qrBox.replaceChildren();
    const painting = ++this.qrPainting;
    const link = this.visitLink();
    import('./qrImage')
      .then(({ qrCodeDataAddress }) => {
        if (painting !== this.qrPainting) return;
        const image = element('img', 'qr-image');
        image.src = qrCodeDataAddress(link, { margin: 1, width: QR_IMAGE_PX });
        image.alt = '二维码';
        image.draggable = false;
        ui.qrBox.replaceChildren(image);
      })
      .catch((error: unknown) => {
        QVLog('QR code painting failed: ' + errorText(error));
        if (painting === this.qrPainting) ui.qrBox.replaceChildren(element('p', 'qr-failure', QR_FAILED));
      });
    ui.qrCover.hidden = false;
  }

  /**
   * A press of one second on the QR box opens the save sheet; lifting or moving the finger cancels
   * it. The click that ends the same touch is dropped: some engines deliver it to whatever lies
   * under the finger by then, the sheet's cover or its button, which would close the sheet at once
   * or save unasked.
   */
  private bindLongPress(): void {
    const box = this.ui.qrBox;
    let start: { x: number; y: number } | undefined;
    let sheetOpenedByThisTouch = false;
    const cancel = (): void => {
      clearTimeout(this.shareTimer);
      this.shareTimer = undefined;
      start = undefined;
    };
    // Any new touch is a new gesture, whose click counts again.
    window.addEventListener('pointerdown', () => (sheetOpenedByThisTouch = false), true);
    window.addEventListener(
      'click',
      (event) => {
        if (!sheetOpenedByThisTouch) return;
        sheetOpenedByThisTouch = false;
        event.stopPropagation();
        event.preventDefault();
      },
      true,
    );
    box.addEventListener('pointerdown', (event) => {
      cancel();
      start = { x: event.clientX, y: event.clientY };
      this.shareTimer = setTimeout(() => {
        this.shareTimer = undefined;
        start = undefined;
        sheetOpenedByThisTouch = true;
        this.ui.saveCover.hidden = false;
      }, LONG_PRESS_MS);
    });
    box.addEventListener('pointermove', (event) => {
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > PRESS_SLOP_PX) cancel();
    });
    for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) box.addEventListener(type, cancel);
    // The web view's own long-press menu for images would cover the save sheet.
    box.addEventListener('contextmenu', (event) => event.preventDefault());
  }

  private saveQrCode(): void {
    this.ui.saveCover.hidden = true;
    const image = this.ui.qrBox.querySelector('img');
    if (!image) return;
    const saved = hostSaveImage(image.src);
    if (hostKind() !== 'android') return; // iOS answers through saveQRImageResult
    if (saved) markShared(this.itinovaId, showSaved);
    else showNotSaved();
  }
}

/** Called by the iOS host with the result of saving the QR image. */
export function saveQRImageResult(result: unknown): void {
  if (isTrue(result)) markShared(storedItinovaId(''), showSaved);
  else showNotSaved();
}

/** Called by the host with the result of a WeChat share. */
export function shareWeChatSuccessResult(result: unknown): void {
  if (isTrue(result)) markShared(storedItinovaId(''));
}
