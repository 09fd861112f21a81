/** The session could not be kept in secure storage; its message is shown to the user as it is. */
export class SessionStorageError extends Error {
  constructor() {
    super('Die Anmeldung konnte nicht sicher gespeichert werden. Bitte erneut versuchen.');
    this.name = 'SessionStorageError';
  }
}
