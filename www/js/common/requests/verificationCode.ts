/** Picture verification codes and the SMS code with its countdown button. */
import { APP_BLUE } from '../dialogs/dialogs';
import { fetchCodeImage, myAjax } from './requests';
import { httpAddress } from './requestAddress';
import { closeShielder } from '../dialogs/shielder';
import { smsSign } from '../stores/signing';

const boundImages = new WeakSet<HTMLImageElement>();

/** Fetches a new picture code into the image and makes a tap on it fetch another (one handler per image). */
export function changeCodeImg(image: HTMLImageElement): void {
  fetchCodeImage(image);
  if (boundImages.has(image)) return;
  boundImages.add(image);
  image.addEventListener('click', () => fetchCodeImage(image));
}

/** Page-wide: one countdown runs per page. */
let countdownTimer: ReturnType<typeof setTimeout> | undefined;

/** One step of the countdown on the SMS button. */
export function setMsgTime(button: HTMLButtonElement | HTMLInputElement, seconds: number): void {
  if (countdownTimer !== undefined) clearTimeout(countdownTimer);
  countdownTimer = undefined;
  const label = (text: string): void => {
    if (button instanceof HTMLInputElement) button.value = text;
    else button.textContent = text;
  };
  if (seconds <= 0) {
    button.disabled = false;
    label('重新获取');
    button.style.background = APP_BLUE;
    return;
  }
  button.disabled = true;
  button.style.background = '#c7c7c7';
  label(seconds + '秒后重新获取');
  countdownTimer = setTimeout(() => setMsgTime(button, seconds - 1), 1000);
}

/** The phone number with the fourth to seventh digit of its first run of eleven digits masked. */
export function maskPhone(phone: string): string {
  return phone.replace(/\d{11}/, (digits) => digits.slice(0, 3) + '****' + digits.slice(7));
}

/** Tells the user where the SMS code went. */
export function showPhone(phone: string): void {
  const target = document.querySelector('.f-phone');
  if (target) target.textContent = '验证码已发送至' + maskPhone(phone);
}

/** Sends an SMS code to the phone and, once the server has taken the request, starts the countdown. */
export function sendMsg(phone: string, button: HTMLButtonElement | HTMLInputElement, seconds: number): void {
  myAjax(httpAddress.send, { mobile: phone, type: '2', sign: smsSign() }, () => {
    closeShielder();
    setMsgTime(button, seconds);
    showPhone(phone);
  });
}
