/** Whether a profile's id names the signed-in member, whatever the type each id came as. */
export function isOwnProfile(
  profileId: string | number | null | undefined,
  memberId: string | number | null | undefined,
): boolean {
  return (
    profileId !== null &&
    profileId !== undefined &&
    memberId !== null &&
    memberId !== undefined &&
    String(profileId) === String(memberId)
  );
}

// A scheme is letters first, then letters, digits, "+", "-" or "."; a dot before the colon is a
// host with a port ("abc.xyz:8080"), not a scheme.
const SCHEME = /^([a-z][a-z0-9+-]*):/i;
const WEB_SCHEME = /^https?:\/\//i;

/**
 * The web address a member's link opens: as given when it is http or https, with "https://" in
 * front when it names no scheme, and nothing for any other scheme (mail, phone, script, file...).
 */
export function webLinkOf(url: string | null | undefined): string | null {
  const text = typeof url === 'string' ? url.trim() : '';
  if (!text) {
    return null;
  }
  if (WEB_SCHEME.test(text)) {
    return text;
  }
  if (SCHEME.test(text) || text.startsWith('//')) {
    return null;
  }
  return `https://${text}`;
}
