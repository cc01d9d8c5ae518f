/** The app's own version number. The backend compares it as a decimal number, not a dotted version. */
export const android_version = 1.6;
