/**
 * Whether the member can reload or share the address of the screen in view. A phone shows no
 * address, so only the app's own links lead into it.
 */
export const screensHaveAddresses = false;
