// Build-time settings that point the app at a backend. Production values are the defaults.
function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withClosingSlash(value: string): string {
  return value.endsWith('/') ? value : `${value}/`;
}

/** The build-time environment, as Vite hands it to the app (and to the build itself). */
export type BuildEnv = Partial<Record<string, string | undefined>>;

/** The settings read from a build-time environment; the build reads them the same way. */
export function readAppConfig(env: BuildEnv) {
  return {
    backendHost: setting(env.VITE_BACKEND_HOST, 'api.vantrel.in'),
    primaryBaseUrl: setting(env.VITE_API_BASE_URL, 'https://api.vantrel.in/api/v1'),
    fallbackBaseUrl: setting(env.VITE_API_FALLBACK_URL, 'https://103.21.58.40/api/v1'),
    /** The backend host's root (scheme, host, closing "/"), from which relative image addresses load. */
    backendSiteRoot: withClosingSlash(setting(env.VITE_BACKEND_SITE_ROOT, 'https://api.vantrel.in/')),
    hostPrefixes: setting(env.VITE_API_HOST_PREFIXES, '103.21,172.67')
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p.length > 0),
    // The support channels of the help sheet and the More page.
    supportTollFree: setting(env.VITE_SUPPORT_TOLL_FREE, '1800-419-2026'),
    supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@vantrel.in'),
    supportChat: setting(env.VITE_SUPPORT_CHAT, '+91 98765 00100'),
  };
}

export const appConfig = readAppConfig((import.meta.env ?? {}) as BuildEnv);
