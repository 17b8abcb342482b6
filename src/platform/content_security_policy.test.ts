import { contentSecurityPolicy, policySource } from './content_security_policy';

const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the content security policy', () => {
  const policy = directives(
    contentSecurityPolicy({
      primaryBaseUrl: 'https://api.vantrel.in/api/v1',
      fallbackBaseUrl: 'https://103.21.58.40/api/v1/',
      backendSiteRoot: 'https://api.vantrel.in/',
    }),
  );

  it('runs only the app\'s own scripts and connects only to the app and the two API addresses', () => {
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.vantrel.in/api/v1/', 'https://103.21.58.40/api/v1/']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.vantrel.in/']);
    expect([policy['frame-src'], policy['object-src']]).toEqual([['blob:'], ['blob:']]);
    expect([policy['base-uri'], policy['form-action'], policy['default-src']]).toEqual([["'self'"], ["'self'"], ["'self'"]]);
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });

  it.each([
    ['http://127.0.0.1:8808/api/v1', 'http://127.0.0.1:8808/api/v1/'],
    ['  https://api.vantrel.in  ', 'https://api.vantrel.in/'],
    ['https://API.Vantrel.in:443/api/v1', 'https://api.vantrel.in/api/v1/'],
  ])('reads %j as the source %j', (address, source) => {
    expect(policySource(address, 'VITE_API_BASE_URL')).toBe(source);
  });

  it.each([
    ["https://api.vantrel.in/api/v1; script-src 'unsafe-inline'"],
    ['https://api.vantrel.in/ https://evil.example'],
    ['javascript:alert(1)'],
    ['not an address'],
    ['https://user:pass@api.vantrel.in/'],
    ['https://api.vantrel.in/?x=1'],
  ])('refuses the setting %j', (address) => {
    expect(() => policySource(address, 'VITE_API_BASE_URL')).toThrow(/VITE_API_BASE_URL/);
  });
});
