/**
 * The host's QR scanner: a page asks for a scan, the person types the scanned text (or makes the
 * computer's sign-in code) and presses "扫描"; the text goes to the page that asked.
 */
import type { Log } from './logPane.ts';
import { byId, post } from './shellDom.ts';
import { callPage } from '../host/callPage.ts';
import { qrCodeDataAddress } from '../../www/js/itinova/qrImage.ts';

export class QrScanner {
  private scanningPage: Window | undefined;

  constructor(
    private readonly log: Log,
    private readonly appWindow: () => Window | undefined,
  ) {}

  /** A page asks for a scan. */
  start(page: Window): void {
    this.scanningPage = page;
    this.log('host', 'startQrCode：在“扫描内容”中填写文字后按“扫描”');
    byId<HTMLInputElement>('qr-text').focus();
  }

  /** Wires "扫描" and the button that makes a sign-in code as the computer would show it. */
  wire(): void {
    byId('qr-scan').addEventListener('click', () => this.scan());
    byId('qr-make').addEventListener('click', () => void this.makeCode());
  }

  private scan(): void {
    const text = byId<HTMLInputElement>('qr-text').value;
    this.log('host', `扫描结果：${text}`);
    if (!callPage(this.scanningPage ?? this.appWindow(), 'showQrResult', text))
      this.log('host', '页面没有 showQrResult');
    this.scanningPage = undefined;
  }

  private async makeCode(): Promise<void> {
    const { text } = await post<{ text: string }>('/__sim/qr');
    byId<HTMLInputElement>('qr-text').value = text;
    byId('qr-waiting').textContent = text;
    // The picture the "computer" would show, for a real phone's scanner.
    byId<HTMLImageElement>('qr-image').src = qrCodeDataAddress(text, { width: 160, margin: 1 });
    byId('qr-image').hidden = false;
  }
}
