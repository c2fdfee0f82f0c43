/** Validation rules of the sign-in and binding forms. */
import { type ValidationRule } from '../common/dialogs/validate';

/** 1, one of 3 4 5 7 8, then nine digits. */
const PHONE_PATTERN = /^1[34578]\d{9}$/;
const PICTURE_CODE_PATTERN = /^[A-Za-z0-9]{5}$/;
const SMS_CODE_PATTERN = /^\d{6}$/;
/**
 * A typed account name travels unescaped in the request envelope, where "|" and ";" separate the
 * fields: a name holding them would add fields of its own (another system, another phone).
 */
const ACCOUNT_NAME_PATTERN = /^[^|;]+$/;

const PICTURE_CODE_MESSAGE = '请输入5位验证码';

export function phoneSignInRules(phoneId: string, codeId: string): ValidationRule[] {
  return [
    { name: phoneId, require: true, reg: PHONE_PATTERN, message: '请输入合法的11位手机号' },
    { name: codeId, require: true, reg: PICTURE_CODE_PATTERN, message: PICTURE_CODE_MESSAGE },
  ];
}

export function smsCodeRules(codeId: string): ValidationRule[] {
  return [{ name: codeId, require: true, reg: SMS_CODE_PATTERN, message: '请输入短信验证码' }];
}

export function bindingRules(accountId: string, passwordId: string, codeId: string): ValidationRule[] {
  return [
    { name: accountId, require: true, reg: ACCOUNT_NAME_PATTERN, message: '请输入账号' },
    { name: passwordId, require: true, message: '请输入密码' },
    { name: codeId, require: true, reg: PICTURE_CODE_PATTERN, message: PICTURE_CODE_MESSAGE },
  ];
}
