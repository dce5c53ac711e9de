import {Config} from '../config/Config';

/** Scheme and authority (host and port) of an absolute address, in lower case; null otherwise. */
function originOf(address: string): {scheme: string; authority: string} | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(address);
  return match ? {scheme: match[1].toLowerCase(), authority: match[2].toLowerCase()} : null;
}

/**
 * Whether a transcript may be fetched from `address`: any https address, or the back end's own
 * origin whatever its scheme (the local stand-in serves its transcripts over plain http). Any other
 * plain http address, or another scheme, is refused, so a stored address cannot make the app
 * fetch from an unencrypted line or from elsewhere on the member's network.
 */
export function isTranscriptAddress(address: string, backEnd: string = Config.API_URL): boolean {
  const target = originOf(address);
  if (!target || !target.authority) {
    return false;
  }
  if (target.scheme === 'https') {
    return true;
  }
  const own = originOf(backEnd);
  return (
    own !== null &&
    // Credentials before a host would let another host pass for the back end's.
    !target.authority.includes('@') &&
    target.scheme === own.scheme &&
    target.authority === own.authority
  );
}
