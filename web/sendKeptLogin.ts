// Imported first by the entry, and bundled apart from everything that draws, so that it runs
// before React, the views and the app are evaluated: a kept login token's auto-login request goes
// out while they are, and its reply is in by the time the start-up pass asks. Right behind it the
// browser fetches the signed-in screens' files the page lists, which the network is free for then.
import {sendKeptLoginEarly} from '../src/stores/user/keptLogin';

// The app's type check has no DOM library; the few page calls this needs.
type PageElement = {textContent: string | null; rel: string; crossOrigin: string; href: string};
const page = globalThis as unknown as {
  document: {
    baseURI: string;
    getElementById(id: string): PageElement | null;
    createElement(tag: 'link'): PageElement;
    head: {appendChild(element: PageElement): void};
  };
};

function preloadSignedInCode(): void {
  const {document} = page;
  // Written into the page by the build (`vite.config.mts`).
  const listed = document.getElementById('signed-in-code')?.textContent;
  // A build without the list (the development server) has every file at hand anyway.
  const files: unknown = listed ? JSON.parse(listed) : [];
  if (!Array.isArray(files)) {
    return;
  }
  for (const file of files) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = new URL(String(file), document.baseURI).href;
    document.head.appendChild(link);
  }
}

sendKeptLoginEarly(preloadSignedInCode);
