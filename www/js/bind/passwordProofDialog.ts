/** The dialog that asks for the password of an account this device has never held it for. */
import { closeAllDialogs, openDialog } from '../common/dialogs/dialogs';
import { element } from '../common/screen/dom';
import { changeCodeImg } from '../common/requests/verificationCode';

/**
 * Builds a label that wraps its input, which ties the two together without a "for" attribute. The
 * placeholder text also serves as the visually hidden label.
 */
function field(id: string, type: string, maxLength: number, placeholder: string): HTMLLabelElement {
  const label = element('label', 'field');
  label.append(element('span', 'visually-hidden', placeholder));
  const input = element('input', '');
  input.id = id;
  input.type = type;
  input.maxLength = maxLength;
  input.placeholder = placeholder;
  input.autocomplete = 'off';
  label.append(input);
  return label;
}

/**
 * Gives an empty string when the element is missing or is not an input, so the caller needs no
 * null check.
 */
function trimmedValue(id: string): string {
  const node = document.getElementById(id);
  return node instanceof HTMLInputElement ? node.value.trim() : '';
}

/**
 * "确认" closes every dialog and hands over the trimmed password and picture code. The dialog names
 * the account whose password it asks for.
 */
export function askPassword(username: string, onConfirm: (password: string, chkCode: string) => void): void {
  const fields = element('div', 'field-group proof-fields');
  const codeField = field('validateCode', 'text', 5, '验证码');
  const image = element('img', 'code-image');
  image.id = 'codeImg';
  image.alt = '点击获取验证码';
  codeField.append(image);
  fields.append(
    element('p', 'proof-account', '账号：' + username),
    field('passwordInput', 'password', 20, '密码'),
    codeField,
  );
  openDialog({
    title: '密码验证',
    body: fields,
    buttons: [
      {
        text: '确认',
        onPress: () => {
          const password = trimmedValue('passwordInput');
          const chkCode = trimmedValue('validateCode');
          closeAllDialogs();
          onConfirm(password, chkCode);
        },
      },
      { text: '取消', onPress: closeAllDialogs },
    ],
  });
  changeCodeImg(image);
  document.getElementById('passwordInput')?.focus();
}
