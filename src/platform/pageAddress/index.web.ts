/**
 * Whether the member can reload or share the address of the screen in view: in the browser the
 * address bar shows it, so each address the app writes must open its screen again.
 */
export const screensHaveAddresses = true;
