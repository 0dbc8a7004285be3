// The forms of what the user types that the app and the service both check: one pattern each.

/** A mobile number: 09 and nine more digits. */
export const PHONE_PATTERN = /^09[0-9]{9}$/;
export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
/** A one-time code: five digits. */
export const CODE_PATTERN = /^[0-9]{5}$/;
