import type { UrlLauncherPort } from '../../src/platform/url_launcher/types';

/** The addresses the app handed to other apps, in order. */
export const openedUrls: string[] = [];
let appsInstalled = true;

export const urlLauncherPort: UrlLauncherPort = {
  async open(url) {
    if (!appsInstalled) return false;
    openedUrls.push(url);
    return true;
  },
};

/** A phone on which no app takes any address: every open is refused. */
export function refuseAllUrls(): void {
  appsInstalled = false;
}

export function resetUrlLauncher(): void {
  openedUrls.length = 0;
  appsInstalled = true;
}
