import { Api } from '../core/http/Api';
import { HttpUtil } from '../core/http/HttpUtil';
import type { ApiEnvelope } from '../core/http/types';

/**
 * Whether a code request was answered with success in this run of the app. It outlives the sign-in
 * screen: a later visit can sign in with a code asked for earlier.
 */
let codeSent = false;

export const smsCodeFlag = {
  isSet(): boolean {
    return codeSent;
  },
  set(): void {
    codeSent = true;
  },
  clear(): void {
    codeSent = false;
  },
};

export type SmsCodeType = 'login' | 'logout';

/** Asks the server to send a code by SMS. Resolves with the reply; rejects when there is none. */
export function requestSmsCode(type: SmsCodeType, phone: string): Promise<ApiEnvelope<unknown>> {
  return HttpUtil.post<ApiEnvelope<unknown>>({ url: Api.Verifycode, data: { type, phone } });
}
