/**
 * The language tag both speech adapters pass to their speech engine.
 */
export const SPEECH_LANGUAGE = 'de-DE';
