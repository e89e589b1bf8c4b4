/** The authentication server refused the credentials or the one-time code. */
export class LoginException extends Error {
  constructor() {
    super('LoginException');
    this.name = 'LoginException';
  }
}
