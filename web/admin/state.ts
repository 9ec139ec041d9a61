// Page state of the console; it lives with the page.

export const CONSOLE = {
  /** The last registry pull brought the server's registry; selects the badge text only. */
  adminOnline: false,
  /** Entered while the server could not be reached: this browser's data only, no token. */
  localMode: false,
  /** The shell is shown (the login overlay is gone). */
  entered: false,
};
