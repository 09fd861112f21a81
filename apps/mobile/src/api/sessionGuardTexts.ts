// The fixed texts of the session guards, shared by everything that outlives a screen.

/** A request outlived its session, was cancelled or ran out of time. */
export const REQUEST_CANCELLED_MESSAGE = 'Anfrage wurde abgebrochen.';
/** The session changed under an outbox, position or download operation. */
export const SESSION_ENDED_MESSAGE = 'Sitzung wurde beendet.';
/** Nobody is logged in. */
export const LOGIN_REQUIRED_MESSAGE = 'Bitte erneut anmelden.';
