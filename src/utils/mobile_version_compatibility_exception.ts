/** The server requires another version of the application. */
export class MobileVersionCompatibilityException extends Error {
  constructor() {
    super('MobileVersionCompatibilityException');
    this.name = 'MobileVersionCompatibilityException';
  }
}
