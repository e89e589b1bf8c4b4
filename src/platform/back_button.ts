import { App } from '@capacitor/app';
import { runtimePlatform } from '@/platform/runtime_platform';

/**
 * Hands the phone's back button to the handler; the result stops that. Elsewhere than
 * on the phone there is no such button and nothing is installed.
 */
export function listenToBackButton(handler: () => void): () => void {
  if (!runtimePlatform.isNative) return () => {};
  const listening = App.addListener('backButton', handler);
  return () => void listening.then((listener) => listener.remove());
}

/** What the system does on back from the application's first page: it goes to the background. */
export function leaveApplication(): Promise<void> {
  return App.minimizeApp();
}
