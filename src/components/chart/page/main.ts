// The local chart page's script, as a phone's web view runs it: the page's own copy of the
// drawing, talking to the app in the web view's messages.
import type { PageMessage } from './protocol';
import { openSurface } from './surface';

interface NativeBridge {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    ReactNativeWebView?: NativeBridge;
  }
}

function send(message: PageMessage): void {
  const text = JSON.stringify(message);
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else if (window.parent !== window) window.parent.postMessage(text, '*');
}

const surface = openSurface(window, send);

function onMessage(event: MessageEvent): void {
  // In a frame only the embedding app may talk to the page; a phone's web view delivers the
  // app's messages itself.
  if (!window.ReactNativeWebView && event.source !== window.parent) return;
  surface.receive(event.data);
}

window.addEventListener('message', onMessage);
// Android's web view delivers the app's messages on the document.
document.addEventListener('message', onMessage as unknown as EventListener);
