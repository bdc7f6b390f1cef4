/*
 * Covers how a receipt's phone number, message and link are put together, and when the service's
 * own link or text is used in place of the local one.
 */
import { deliveryLink, deliveryNumber, isWhatsAppUrl, sentByService } from './receiptDelivery';

describe('receipt delivery', () => {
  // A leading 0 gives way to 233, a leading 00 is dropped, and nine bare digits get 233 in front.
  // Eleven digits without a leading zero stay as typed.
  it.each([
    ['0244123456', '233244123456'],
    ['00233244123456', '233244123456'],
    ['244123456', '233244123456'],
    ['+233 24 412 3456', '233244123456'],
    ['12345678901', '12345678901'],
  ])('writes %s as %s', (typed, number) => {
    expect(deliveryNumber(typed)).toBe(number);
  });

  // The scheme and the real host decide, not where the name appears. Text before an @ is user
  // information and text after a slash is a path, so neither makes the host WhatsApp's. Port 443
  // is the https default and is accepted.
  it.each([
    ['https://wa.me/233244123456?text=hi', true],
    ['https://api.whatsapp.com/send?phone=233', true],
    ['HTTPS://WA.ME/1', true],
    ['https://wa.me:443/1', true],
    ['http://wa.me/233', false],
    ['https://wa.me.evil.example/233', false],
    ['https://evil.example/wa.me', false],
    ['https://wa.me@evil.example/', false],
    ['https://user:pw@wa.me/', false],
    ['javascript:alert(1)//wa.me', false],
    ['intent://wa.me/#Intent;end', false],
    ['https://wa.me\\@evil.example', false],
    ['', false],
    [undefined, false],
  ])('trusts %s as a WhatsApp link: %s', (url, trusted) => {
    expect(isWhatsAppUrl(url)).toBe(trusted);
  });

  // With a link on another host, one is built from the local text instead. Its ampersand must be
  // written as %26, or the message would end there.
  it('opens the service link on WhatsApp only when it is an https WhatsApp address', () => {
    const good = 'https://wa.me/233244123456?text=Receipt';
    expect(deliveryLink('whatsapp', '0244123456', { whatsapp_url: good }, 'local')).toBe(good);
    expect(deliveryLink('whatsapp', '0244123456', { whatsapp_url: 'https://evil.example/x' }, 'Total: GHS 5 & more')).toBe(
      'https://wa.me/233244123456?text=Total%3A%20GHS%205%20%26%20more',
    );
  });

  // The service's text replaces the local one when it reports success; with success false, its
  // message is passed over.
  it.each([
    ['sms', { success: true, delivery_mode: 'device', receipt_message: 'From service' }, 'sms:+233244123456?body=From%20service'],
    ['sms', {}, "sms:+233244123456?body=Line%201%0ALine%20(2)!*'"],
    ['whatsapp', { success: true, message: 'Sent text' }, 'https://wa.me/233244123456?text=Sent%20text'],
    ['whatsapp', { success: false, message: 'Not sent' }, "https://wa.me/233244123456?text=Line%201%0ALine%20(2)!*'"],
  ] as const)('on %s builds the link from %j', (channel, result, link) => {
    expect(deliveryLink(channel, '0244123456', result, "Line 1\nLine (2)!*'")).toBe(link);
  });

  // encodeURIComponent throws on half of a surrogate pair, so it has to be replaced first;
  // %EF%BF%BD is U+FFFD in UTF-8.
  it('writes a lone surrogate in the message as U+FFFD instead of failing', () => {
    expect(deliveryLink('sms', '0244123456', {}, 'a\uD800b')).toBe('sms:+233244123456?body=a%EF%BF%BDb');
  });

  it('treats only a service-mode success on SMS as sent', () => {
    expect(sentByService('sms', { success: true, delivery_mode: 'service' })).toBe(true);
    expect(sentByService('whatsapp', { success: true, delivery_mode: 'service' })).toBe(false);
    expect(sentByService('sms', { success: true, delivery_mode: 'device' })).toBe(false);
  });
});
