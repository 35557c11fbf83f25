import { describe, expect, it } from 'vitest';
import { buildReturnUrl, returnAddressOf, wpConnectChecks } from './wpConnect';

describe('returnAddressOf', () => {
  it.each([
    ['https://shop.example/wp-admin/admin.php?page=morvane', 'shop.example'],
    ['http://127.0.0.1:9999/cb', '127.0.0.1:9999'],
  ])('takes %s (host %s)', (uri, host) => {
    expect(returnAddressOf(uri)?.host).toBe(host);
  });

  it.each(['', 'ftp://shop.example/cb', 'data:text/html,hi', 'javascript:alert(1)', '/wp-admin/cb', 'not an address'])(
    'refuses "%s"',
    (uri) => {
      expect(returnAddressOf(uri)).toBeNull();
    },
  );
});

describe('buildReturnUrl', () => {
  const values = { key: 'mvk_1', businessId: 'biz 1', slug: 'ada-styles', state: 'a&b=c' };

  it('replaces the link parameters, keeps the others and the fragment', () => {
    const address = returnAddressOf('https://shop.example/cb?page=morvane&state=old&slug=x#done')!;
    expect(buildReturnUrl(address, values)).toBe(
      'https://shop.example/cb?page=morvane&state=a%26b%3Dc&slug=ada-styles&morvane_key=mvk_1&business_id=biz+1#done',
    );
  });

  it('sends an empty slug when the reply had none', () => {
    const url = new URL(buildReturnUrl(returnAddressOf('https://shop.example/cb')!, { ...values, slug: '' }));
    expect([...url.searchParams]).toEqual([
      ['morvane_key', 'mvk_1'],
      ['business_id', 'biz 1'],
      ['slug', ''],
      ['state', 'a&b=c'],
    ]);
  });
});

describe('wpConnectChecks', () => {
  const address = returnAddressOf('https://shop.example/cb');

  it.each(['owner', 'super_admin', 'admin'] as const)('lets a %s give consent', (role) => {
    expect(wpConnectChecks(true, role, address)).toEqual({ phase: 'init' });
  });

  it.each(['manager', 'supervisor', 'agent', 'accountant', null] as const)('refuses the role %s', (role) => {
    expect(wpConnectChecks(true, role, address)).toEqual({ phase: 'forbidden' });
  });

  it('asks for a business first, then the role, then the return address', () => {
    expect(wpConnectChecks(false, 'agent', null)).toEqual({
      phase: 'error',
      message: 'No Morvane business is linked to this account.',
    });
    expect(wpConnectChecks(true, 'agent', null)).toEqual({ phase: 'forbidden' });
    expect(wpConnectChecks(true, 'owner', null)).toEqual({
      phase: 'error',
      message: 'Missing return address — please reopen this from your WordPress plugin.',
    });
  });
});
