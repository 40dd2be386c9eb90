// The demo account that the README and the start banner name; kept in one place.
export const DEMO_USERNAME = 'demo';
export const DEMO_PASSWORD = 'demo123';
export const DEMO_MOBILE = '13800000000';

// The stand-in sends no SMS: every verification code it issues is this one.
export const DEMO_VERIFY_CODE = '123456';
