import { urlOrigin } from './urlOrigin';

describe('the origin of an address', () => {
  it.each([
    ['http://127.0.0.1:8787/api/v1/sales/', 'http://127.0.0.1:8787'],
    ['HTTPS://Shop.Example.com:443/a', 'https://shop.example.com'],
    ['http://127.0.0.1:8081\\@127.0.0.1:8787/api/v1/', 'http://127.0.0.1:8081'],
    ['http://user:pw@127.0.0.1:8787/x', 'http://127.0.0.1:8787'],
    ['http://a@b@127.0.0.1:8787/x', 'http://127.0.0.1:8787'],
    ['http:\\\\evil.test\\@127.0.0.1:8787/', 'http://evil.test'],
    ['http:///evil.test/', 'http://evil.test'],
    [' http://evil.test/ ', 'http://evil.test'],
    ['http://ev\til.test/', 'http://evil.test'],
    ['http://127.0.0.1:08787/', 'http://127.0.0.1:8787'],
    ['http://[::1]:8787/', 'http://[::1]:8787'],
    ['http://127.0.0.1:8787?x=@evil.test', 'http://127.0.0.1:8787'],
    ['http://127.0.0.1:8787#@evil.test', 'http://127.0.0.1:8787'],
  ])('%s has the origin the URL parser gives it', (address, origin) => {
    expect(urlOrigin(address)).toBe(origin);
    expect(new URL(address).origin).toBe(origin);
  });

  it.each(['/api/v1/sales/', 'file:///data/x', 'javascript:alert(1)', 'http://%65vil.test/', 'http://127.0.0.1:99999/', 'http://'])(
    '%s has no origin that could receive credentials',
    (address) => {
      expect(urlOrigin(address)).toBeNull();
    },
  );
});
