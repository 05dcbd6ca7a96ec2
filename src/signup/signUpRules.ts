import { formatTextLen } from '../core/utils';
import type { SignUpActivity } from '../core/records';
import { isSignUpRecord, type SignUpRecord } from './types';

/** The name the form starts with: the last stored record's, else empty. */
export function lastSignName(list: readonly unknown[]): string {
  const last = list[list.length - 1];
  if (!last || typeof last !== 'object') return '';
  const name = (last as { signname?: unknown }).signname;
  return typeof name === 'string' ? name : '';
}

/** The first failing rule's message, or null when the form may be sent. */
export function signUpRefusal(name: string): string | null {
  if (name === '') return '请输入姓名';
  return null;
}

/** The activity record as handed to the form, with the name and e-mail entered. */
export function buildSignUp(activity: SignUpActivity, signname: string, email: string): SignUpRecord {
  return { ...activity, signname, email };
}

/** The rows of the list screen: the stored entries that are sign-ups, in stored order. */
export function signUpRows(list: readonly unknown[]): SignUpRecord[] {
  return list.filter(isSignUpRecord);
}

export interface SignUpRowTexts {
  title: string;
  person: string;
  /** Null hides the e-mail line. */
  email: string | null;
  /** A play symbol over the cover. */
  isVideo: boolean;
}

export function signUpRowTexts(record: SignUpRecord): SignUpRowTexts {
  const email = typeof record.email === 'string' && record.email !== '' ? `邮箱：${record.email}` : null;
  return {
    title: formatTextLen(typeof record.title === 'string' ? record.title : '', 20),
    person: `报名人：${typeof record.signname === 'string' ? record.signname : ''}`,
    email,
    isVideo: record.type === 2 || record.type === '2',
  };
}

export type SignUpRowTarget =
  | { name: 'Web'; params: { mid: string | number; type: 'activity'; pageName: 'SignFormList' } }
  | { name: 'RoadshowDetail'; params: { mid: string | number } };

/** Where a tap on a row leads: the web page screen for activities shown as web pages. */
export function signUpRowTarget(record: SignUpRecord): SignUpRowTarget {
  if (record.isWebpage === true) {
    return { name: 'Web', params: { mid: record.mid, type: 'activity', pageName: 'SignFormList' } };
  }
  return { name: 'RoadshowDetail', params: { mid: record.mid } };
}
