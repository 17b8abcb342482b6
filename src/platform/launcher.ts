// URL launcher: opens a link in another application or tab. A web page cannot tell whether an
// app link (whatsapp:, for example) has an app behind it, so canLaunch answers false for those and
// callers use the web address instead. Swappable for tests.
export interface UrlLauncher {
  canLaunch(url: string): boolean;
  launchUrl(url: string): boolean;
}

const WEB = /^https?:/i;
const HANDED_TO_SYSTEM = /^(mailto:|tel:|sms:)/i;

export const browserLauncher: UrlLauncher = {
  canLaunch(url) {
    return WEB.test(url) || HANDED_TO_SYSTEM.test(url);
  },
  launchUrl(url) {
    if (!this.canLaunch(url)) return false;
    if (WEB.test(url)) {
      // With "noopener" the browser hands back no window, so there is nothing to check.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    window.location.href = url;
    return true;
  },
};

let launcher: UrlLauncher = browserLauncher;

export function canLaunch(url: string): boolean {
  return launcher.canLaunch(url);
}

export function launchUrl(url: string): boolean {
  return launcher.launchUrl(url);
}

/** Tests substitute the launcher; null restores the browser's. */
export function setUrlLauncher(next: UrlLauncher | null): void {
  launcher = next ?? browserLauncher;
}
