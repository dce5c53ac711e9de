/** "[@" display name ":" member id "]": a member named in a notification text. */
export const mentionMarkup = /\[@[^:]+:[^\]]+\]/;

/** "@[" user name "]": a member named in a post-session text. */
export const userNameMarkup = /@\[[^\]]+\]/;

/** The match groups a parsed-text control passes along; none of these functions reads them. */
export type MarkupGroups = readonly string[] | null | undefined;

const firstWord = (text: string) => text.replace(/[^a-zA-Z ]/g, '').split(' ')[0];

/** The shown text of a mention token: "@" and the first word of the name, plain letters only. */
export function renderText(token: string, _groups?: MarkupGroups): string {
  const found = mentionMarkup.exec(token);
  return `@${firstWord(found ? found[0] : token)}`;
}

/** Opens the profile of the member a mention token names, passing the member id as text. */
export function handleNamePress<R>(
  token: string,
  _groups: MarkupGroups,
  navigateToProfile: (id: string) => R,
): R {
  const id = (token.split(':')[1] ?? '').replace(/]/g, '');
  return navigateToProfile(id);
}

/** The shown text of a user-name token: "@" and the first word of the user name, plain letters only. */
export function renderUserName(token: string, _groups?: MarkupGroups): string {
  const found = /@\[[^\]]*\]/.exec(token);
  return `@${firstWord(found ? found[0] : token)}`;
}

/** The three token functions, for callers that pass them as a group. */
export const MentionMarkup = {renderText, handleNamePress, renderUserName};
