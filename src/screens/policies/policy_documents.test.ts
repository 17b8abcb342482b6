/*
 * Checks the choice of tab, link and document without rendering a page. Replies go through
 * policiesFromReply, and documentFor then reads the resulting map for one key; some cases skip the
 * first step and hand documentFor a map directly. The fallback cases compare with the built-in
 * documents themselves, so rewording those does not break them.
 */
import { documentFor, fallbackPolicies, initialTabIndex, policiesFromReply, policyLink } from './policy_documents';

const BUILT_IN_TERMS = fallbackPolicies().terms_conditions as { title: string };

describe('which tab opens', () => {
  it.each([
    ['privacy_policy', 0],
    ['terms_conditions', 1],
    ['refund_policy', 2],
    ['cookies', 0],
    ['', 0],
  ])('%j opens tab %i', (key, index) => {
    expect(initialTabIndex(key)).toBe(index);
  });
});

describe('policy links', () => {
  it.each([
    ['privacy_policy', 'https://vantrel.in/privacy-policy'],
    ['terms_conditions', 'https://vantrel.in/terms-and-conditions'],
    ['refund_policy', 'https://vantrel.in/refund-policy'],
    ['anything', 'https://vantrel.in/privacy-policy'],
  ])('%j links to %s', (key, link) => {
    expect(policyLink(key)).toBe(link);
  });
});

describe('reading the policies reply', () => {
  it('uses the server documents and the built-in ones for the keys it lacks', () => {
    // The reply holds one key and the returned map gains no others. The terms title asserted below
    // comes from documentFor, which looks for a built-in document at reading time.
    const { policies, problem } = policiesFromReply({ success: true, data: { privacy_policy: { title: 'Server Privacy', content: '<p>hi</p>' } } });
    expect(problem).toBeNull();
    expect(documentFor(policies, 'privacy_policy').title).toBe('Server Privacy');
    expect(documentFor(policies, 'terms_conditions').title).toBe(BUILT_IN_TERMS.title);
  });

  it.each([
    ['data that is a list', { success: true, data: [1, 2] }, true],
    ['data that is a text', { success: true, data: 'policies' }, true],
    ['a reply that is a list', [{ success: true }], true],
    ['a reply that is a text', 'oops', true],
    ['a refusal', { success: false, data: { privacy_policy: { title: 'X' } } }, false],
    ['"success" as text', { success: 'true', data: { privacy_policy: { title: 'X' } } }, false],
    ['no data', { success: true, data: null }, false],
    ['an empty reply', null, false],
  ])('falls back to the built-in documents for %s', (_, reply, logged) => {
    const { policies, problem } = policiesFromReply(reply);
    expect(policies).toEqual(fallbackPolicies());
    // A wrongly shaped reply must carry a problem text, while a refusal, null data or a null reply
    // falls back with problem left null.
    expect(problem !== null).toBe(logged);
  });

  it.each([
    ['an entry that is a text', 'Terms go here'],
    ['an entry that is a list', ['a']],
    ['a title that is not a text', { title: 12, content: 'x' }],
    ['a content that is not a text', { title: 'T', content: { html: '<p>' } }],
  ])('shows the built-in document for %s', (_, entry) => {
    expect(documentFor({ terms_conditions: entry }, 'terms_conditions').title).toBe(BUILT_IN_TERMS.title);
  });

  it('fills in what a server document leaves out, and prints a version number as it is', () => {
    // An empty object is still a usable entry, so the default title and empty content appear here
    // and not the built-in refund document.
    expect(documentFor({ refund_policy: {} }, 'refund_policy')).toEqual({
      title: 'Platform Policy',
      content: '',
      version: '1.0',
      effectiveDate: 'October 25, 2026',
    });
    // Numbers are accepted for these two fields and come out as strings, unlike a numeric title,
    // which rejects the whole entry.
    expect(documentFor({ refund_policy: { version: 2, effective_date: 20260101 } }, 'refund_policy')).toMatchObject({ version: '2', effectiveDate: '20260101' });
  });
});
