import {createContext, useContext} from 'react';

import type {ChatClient} from '../types';
import type {ChatMessage} from '../types';
import {defaultChatTheme, type ChatKitTheme} from './theme';
import {ChatTranslations} from './translations';

/** One entry of the message overlay's action list. */
export type MessageAction = {
  actionType: string;
  title: string;
  action: () => void;
  /** Drawn in the error colour (deletion). */
  destructive?: boolean;
};

export type PickableImage = {uri: string; width?: number; height?: number};

export type MessageOverlayPayload = {
  message: ChatMessage;
  actions: MessageAction[];
  /** The reaction picker, when the channel takes reactions. */
  reactions?: {own: string[]; onReact: (type: string) => void};
};

export type OverlayValue = {
  theme: ChatKitTheme;
  translations: ChatTranslations;
  bottomInset: number;
  openMessageOverlay: (payload: MessageOverlayPayload) => void;
  closeMessageOverlay: () => void;
  openImageGallery: (images: string[], index: number) => void;
};

export type AttachmentPickerValue = {
  open: boolean;
  openPicker: () => void;
  closePicker: () => void;
  /** Pictures the member has chosen for the message being written. */
  selectedImages: PickableImage[];
  setSelectedImages: (images: PickableImage[]) => void;
  topInset: number;
  setTopInset: (inset: number) => void;
};

const fallbackOverlay: OverlayValue = {
  theme: defaultChatTheme,
  translations: new ChatTranslations(),
  bottomInset: 0,
  openMessageOverlay: () => {},
  closeMessageOverlay: () => {},
  openImageGallery: () => {},
};

export const OverlayContext = createContext<OverlayValue>(fallbackOverlay);
export const AttachmentPickerContext = createContext<AttachmentPickerValue | undefined>(undefined);

export type ChatKitValue = {client: ChatClient; translations: ChatTranslations};
export const ChatKitContext = createContext<ChatKitValue | undefined>(undefined);

/** The merged theme; the kit's defaults outside an overlay root. */
export const useTheme = (): ChatKitTheme => useContext(OverlayContext).theme;
export const useOverlayContext = (): OverlayValue => useContext(OverlayContext);

export function useAttachmentPickerContext(): AttachmentPickerValue {
  const value = useContext(AttachmentPickerContext);
  if (!value) {
    throw new Error('The chat kit views must be drawn inside OverlayProvider');
  }
  return value;
}

export function useChatContext(): ChatKitValue {
  const value = useContext(ChatKitContext);
  if (!value) {
    throw new Error('The chat kit views must be drawn inside Chat');
  }
  return value;
}

/** The translation function of the chat root (or the overlay root's, outside one). */
export function useTranslation(): (
  key: string,
  values?: Record<string, string | number>,
) => string {
  const chat = useContext(ChatKitContext);
  const overlay = useContext(OverlayContext);
  const translations = chat?.translations ?? overlay.translations;
  return (key, values) => translations.t(key, values);
}
