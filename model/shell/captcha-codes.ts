// The captcha service's own answer codes that both sides read; a file of plain values, so the sign-in page
// takes it without the schemas.

/** `repCode` of an issued puzzle and of a passed check */
export const PASSED = '0000'
