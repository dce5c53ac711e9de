import React, {type ReactNode} from 'react';

import {
  Chat,
  getChatClient,
  localChatService,
  OverlayProvider,
  type ChatClient,
  type ChatUser,
} from '../platform/chat';

/** Noon UTC on 1 January 2024: the local chat service's clock starts here. */
export const CHAT_START = Date.UTC(2024, 0, 1, 12, 0, 0);

export const CHAT_MEMBERS: ChatUser[] = [
  {id: 'alice', name: 'Alice', userId: 1},
  {id: 'bob', name: 'Bob', userId: 2},
  {id: 'carol', name: 'Carol', userId: 3},
];

/**
 * Empties the local chat service and seeds its users. Its clock moves on a second at each reading,
 * so every write has a time of its own.
 */
export function resetChatService(users: ChatUser[] = CHAT_MEMBERS): void {
  let tick = CHAT_START;
  localChatService.reset({now: () => (tick += 1000)});
  localChatService.seed({users});
}

/** A client of the local service connected as `userId`, as the app connects it. */
export async function memberChatClient(userId: string): Promise<ChatClient> {
  const client = getChatClient('key');
  await client.connectUser({id: userId}, localChatService.issueToken(userId));
  return client;
}

/** Wraps `children` in the chat kit's overlay root and a chat root on `client`. */
export function ChatKit({client, children}: {client: ChatClient; children?: ReactNode}) {
  return (
    <OverlayProvider>
      <Chat client={client}>{children}</Chat>
    </OverlayProvider>
  );
}

/** Lets the local service's events (sent on a zero timer) reach the clients. */
export const flushChatEvents = () => new Promise(resolve => setTimeout(resolve, 5));
