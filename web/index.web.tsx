import React, {Suspense, lazy} from 'react';
import {AppRegistry} from 'react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {PortalProvider} from '@gorhom/portal';
import Root from '../src/Root';
import {name as appName} from '../app.json';

// The app's type check has no DOM library; the page's root element and address are all this entry
// needs of it.
const page = globalThis as unknown as {
  document: {getElementById(id: string): unknown};
  location: {hash: string};
};

// The test pages are fetched only when asked for, so the app's own first chunk carries neither.
const WidgetGallery = lazy(() =>
  import('../src/components/common/__fixtures__/WidgetGallery').then(module => ({
    default: module.WidgetGallery,
  })),
);
const ChatsEntry = lazy(() =>
  import('./testPages/ChatsEntry').then(module => ({default: module.ChatsEntry})),
);
const RoomProbe = lazy(() =>
  import('./testPages/RoomProbe').then(module => ({default: module.RoomProbe})),
);

/** The shared widgets on one page, for the browser tests; nothing in the app links to it. */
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

/** One member's engine in one room, for the browser tests until the live room screen stands. */
function RoomProbeRoot() {
  return (
    <SafeAreaProvider>
      <Suspense fallback={null}>
        <RoomProbe />
      </Suspense>
    </SafeAreaProvider>
  );
}

/** The app opened on the direct-message list, for the browser tests. */
function ChatsRoot() {
  return (
    <Suspense fallback={null}>
      <ChatsEntry />
    </Suspense>
  );
}

const testPages: Record<string, React.ComponentType> = {
  '#widget-gallery': GalleryRoot,
  '#room-probe': RoomProbeRoot,
  '#chats': ChatsRoot,
};
AppRegistry.registerComponent(appName, () => testPages[page.location.hash] ?? Root);
AppRegistry.runApplication(appName, {rootTag: page.document.getElementById('root')});
