import { md5 } from 'js-md5';

/**
 * The MD5 digest of the text as 32 lowercase hexadecimal digits. Only sign-in and the account
 * screens hash (their code loads with them), so the digest stays out of the first download.
 */
export function setMD5(text: string): string {
  return md5(String(text ?? ''));
}
