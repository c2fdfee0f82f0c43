/**
 * The background sign-in to the itinerary server, once per run of the application as long as it
 * succeeds. Its state lives in the session key "itinovaLogin" and in the home screen's state.
 */
import { myAjax, tripAjax } from '../common/requests/requests';
import { httpAddress } from '../common/requests/requestAddress';
import { sessionPut } from '../common/stores/storage';
import { textField } from '../common/screenKit';

export interface ItinovaState {
  itinovaLogin: string | undefined;
}

const PARAM_FIELDS = ['officeNo', 'officeIata', 'accountName', 'identityFlag', 'accountId'] as const;

function remember(state: ItinovaState, value: 'true' | 'false'): void {
  state.itinovaLogin = value;
  sessionPut('itinovaLogin', value);
}

export function startItinovaSignIn(state: ItinovaState): void {
  if (state.itinovaLogin === 'true') return;
  myAjax(
    httpAddress.getItinovaParam,
    '',
    (reply) => {
      const params = reply.data;
      if (typeof params !== 'object' || params === null) {
        remember(state, 'false');
        return;
      }
      const record: Record<string, string> = { locale: 'sc', pnrno: 'PNRTemp' };
      for (const name of PARAM_FIELDS) record[name] = textField(params, name);
      // The terminal host page shows the account's office.
      sessionPut('accountOffice', JSON.stringify({ username: record.accountName, officeNo: record.officeNo }));
      tripAjax(httpAddress.moibleLogin, record, () => remember(state, 'true'), undefined, 'NO');
    },
    () => remember(state, 'false'),
    'NO',
  );
}
