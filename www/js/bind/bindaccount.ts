/** Binding, once the system is chosen: account name and password of that system, proved with a picture code. */
import { startPage } from '../common/page';
import { showNotice } from '../common/dialogs/dialogs';
import { myAjax } from '../common/requests/requests';
import { httpAddress } from '../common/requests/requestAddress';
import { isReservedAccountName, RESERVED_ACCOUNT_NAME_TEXT } from '../common/stores/phoneKeys';
import { closeShielder } from '../common/dialogs/shielder';
import { encryptPassword, passwordSign } from '../common/stores/signing';
import { localPut, sessionGet } from '../common/stores/storage';
import { validate } from '../common/dialogs/validate';
import { changeCodeImg } from '../common/requests/verificationCode';
import { fetchCodeImage } from '../common/requests/requests';
import { byId } from '../common/screen/dom';
import { fieldValue, goTo, onTap } from '../common/screenKit';
import { bindingRules } from '../session/signInRules';
import { boundAccount } from './accounts';

/** Only system 2 is offered for binding. */
const DEFAULT_SYSTEM = '2';

/**
 * Shows why the binding was refused and hands the notice a follow-up that loads a new picture and
 * empties the code field. Account name and password stay as typed, so only the code has to be
 * entered again.
 */
function refusal(text: string): void {
  showNotice(text, () => {
    fetchCodeImage(byId<HTMLImageElement>('codeImg'));
    byId<HTMLInputElement>('validateCode').value = '';
  });
}

function bind(): void {
  const password = fieldValue('password');
  const sign = passwordSign(password);
  const accountpwd = encryptPassword(password);
  if (!validate(bindingRules('accountId', 'password', 'validateCode'))) return;
  const phone = sessionGet('phone') ?? '';
  const systemName = sessionGet('sysName') ?? DEFAULT_SYSTEM;
  const typedName = fieldValue('accountId');
  if (isReservedAccountName(typedName)) {
    showNotice(RESERVED_ACCOUNT_NAME_TEXT);
    return;
  }
  const record = {
    telPhone: phone,
    deviceNumber: sessionGet('deviceNumber') ?? '',
    systemName,
    username: typedName,
    accountpwd,
    chkCode: fieldValue('validateCode'),
    sign,
  };
  myAjax(httpAddress.addUser, record, (reply) => {
    closeShielder();
    if (reply.code === 'EC_DATA_REPEAT_EXIST') {
      refusal('该账号已绑定');
      return;
    }
    if (reply.code === 'EC_USER_MOBILE_BOUND' || reply.code === 'EC_USER_ONLYSUPPORT_OPERATOR') {
      refusal(typeof reply.msg === 'string' ? reply.msg : '');
      return;
    }
    const account = boundAccount(reply.data, typedName);
    // The server's form of the name may differ from the typed one.
    if (isReservedAccountName(account.username)) {
      showNotice(RESERVED_ACCOUNT_NAME_TEXT);
      return;
    }
    localPut(phone + account.username, password);
    localPut(phone + 'username', account.username);
    localPut(phone + 'password', password);
    localPut(phone + 'accountType', systemName);
    // A role outside the table has no label; the earlier label then stays.
    localPut(phone + 'userType', account.roleLabel);
    goTo('bindsucc');
  });
}

function screen(): void {
  onTap(byId('backButton'), () => goTo('systemselection'));
  changeCodeImg(byId<HTMLImageElement>('codeImg'));
  onTap(byId('nextButton'), bind);
}

void startPage({}, screen);
