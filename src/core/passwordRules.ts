/** The shortest password the sign-in service takes; every form that sets a password says it. */
export const MIN_PASSWORD_LENGTH = 8;

/** The refusal of a password shorter than that, as the sign-in service words it. */
export const SHORT_PASSWORD_MESSAGE = `Password must be at least ${MIN_PASSWORD_LENGTH} characters.`;
