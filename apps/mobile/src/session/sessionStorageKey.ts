// Where the session record rests in secure storage: apart from the record's validator, so that
// a start that finds nothing stored never builds it.
export const SESSION_STORAGE_KEY = 'trevan.session';
