/**
 * Where core reads the sign-in token (the HTTP client sends it, the log redacts it). The session
 * state of the app shell holds it and registers itself here; core never imports the shell.
 */
let source: () => string = () => '';

export function setTokenSource(read: () => string): void {
  source = read;
}

export function currentToken(): string {
  return source();
}
