/** Longest title and note, in UTF-16 code units as text inputs count them. */
export const MAX_REMINDER_TITLE_LENGTH = 200;
export const MAX_REMINDER_NOTE_LENGTH = 4000;
