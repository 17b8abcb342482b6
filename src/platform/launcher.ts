// URL launcher: opens a link in another application or tab.
const OPENABLE = /^(https?:|mailto:|tel:|sms:|whatsapp:)/i;

export function canLaunch(url: string): boolean {
  return OPENABLE.test(url);
}

export function launchUrl(url: string): boolean {
  if (!canLaunch(url)) return false;
  if (/^https?:/i.test(url)) {
    // With "noopener" the browser hands back no window, so there is nothing to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
  window.location.href = url;
  return true;
}
