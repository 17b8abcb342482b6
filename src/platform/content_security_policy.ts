// The page's Content-Security-Policy, written into index.html when the app is built and sent as
// a header by the development backend. The session tokens live in the browser's storage, so no
// script may run but the app's own files: no inline script, no eval, no other origin.

export interface PolicySettings {
  primaryBaseUrl: string;
  fallbackBaseUrl: string;
  backendSiteRoot: string;
}

/**
 * A web address as a policy source: scheme, host, port and path, the path closed with "/" so
 * that it covers everything below it. A setting that is no plain http(s) address is refused, so
 * a build setting can never add a directive of its own.
 */
export function policySource(address: string, settingName: string): string {
  const text = address.trim();
  if (/[\s;,'"]/.test(text)) throw new Error(`${settingName} holds characters a security policy cannot carry: "${address}"`);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${settingName} is not a web address: "${address}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${settingName} must be an http or https address: "${address}"`);
  if (url.username || url.password || url.search || url.hash) throw new Error(`${settingName} must not carry credentials, a query or a fragment: "${address}"`);
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  const source = `${url.protocol}//${url.host}${path}`;
  // URL has percent-encoded anything unusual; what is left must be plain source characters.
  if (!/^[A-Za-z0-9:/.\-_~%[\]@!$&()*+=]+$/.test(source)) {
    throw new Error(`${settingName} holds characters a security policy cannot carry: "${address}"`);
  }
  return source;
}

export function contentSecurityPolicy(settings: PolicySettings): string {
  const api = [policySource(settings.primaryBaseUrl, 'VITE_API_BASE_URL'), policySource(settings.fallbackBaseUrl, 'VITE_API_FALLBACK_URL')];
  const siteRoot = policySource(settings.backendSiteRoot, 'VITE_BACKEND_SITE_ROOT');
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // The component library writes its styles into style elements at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', siteRoot]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...api]],
    // Printing shows the PDF in a frame made from a blob: address.
    ['frame-src', ['blob:']],
    ['object-src', ['blob:']],
    ['worker-src', ["'self'", 'blob:']],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}
