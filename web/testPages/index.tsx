import React, {Suspense, lazy, type ComponentType} from 'react';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {PortalProvider} from '@gorhom/portal';

// Pages only the browser tests open, each in a chunk of its own.
const WidgetGallery = lazy(() =>
  import('../../src/components/common/__fixtures__/WidgetGallery').then(module => ({
    default: module.WidgetGallery,
  })),
);
const RoomProbe = lazy(() => import('./RoomProbe').then(module => ({default: module.RoomProbe})));
const LiveSessionEntry = lazy(() =>
  import('./LiveSessionEntry').then(module => ({default: module.LiveSessionEntry})),
);
const ChatsEntry = lazy(() =>
  import('./ChatsEntry').then(module => ({default: module.ChatsEntry})),
);
const SinglePostEntry = lazy(() =>
  import('./SinglePostEntry').then(module => ({default: module.SinglePostEntry})),
);

/** The shared widgets on one page; nothing in the app links to it. */
function GalleryRoot() {
  return (
    <SafeAreaProvider>
      <PortalProvider>
        <Suspense fallback={null}>
          <WidgetGallery />
        </Suspense>
      </PortalProvider>
    </SafeAreaProvider>
  );
}

/** One member's engine in one room, until the live room screen stands. */
function RoomProbeRoot() {
  return (
    <SafeAreaProvider>
      <Suspense fallback={null}>
        <RoomProbe />
      </Suspense>
    </SafeAreaProvider>
  );
}

/** The app opened on the direct-message list. */
function ChatsRoot() {
  return (
    <Suspense fallback={null}>
      <ChatsEntry />
    </Suspense>
  );
}

/** The app opened on the single post screen of a sample post. */
function SinglePostRoot() {
  return (
    <Suspense fallback={null}>
      <SinglePostEntry />
    </Suspense>
  );
}

/** The app, entering the live sample session once home. */
function LiveSessionRoot() {
  return (
    <Suspense fallback={null}>
      <LiveSessionEntry />
    </Suspense>
  );
}

const pages: Record<string, ComponentType> = {
  '#widget-gallery': GalleryRoot,
  '#room-probe': RoomProbeRoot,
  '#chats': ChatsRoot,
  '#single-post': SinglePostRoot,
  '#live-session': LiveSessionRoot,
};

/** The test page at the address's `hash`, if there is one. */
export const testPage = (hash: string): ComponentType | undefined => pages[hash];
