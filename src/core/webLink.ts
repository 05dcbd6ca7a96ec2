/** A web address (http or https), the only kind an embedded page may have opened outside the app. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}
