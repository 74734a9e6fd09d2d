/** The revision of the terms of use that a user must have accepted, compared exactly. */
export const TERMS_REVISION = '2026-10-12';
