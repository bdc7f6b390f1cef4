/*
 * Checks the receipt page as a string: data texts come out escaped, settings hide or show their
 * parts, and SVG codes from the service are filtered before they are embedded. Most cases go
 * through one helper that merges overrides into a shared sale, business and tax setup, then look
 * for exact fragments of markup in the result. The expected amounts follow from those shared
 * values, so changing one of them shifts several assertions. No browser renders the page, so
 * layout is covered only through the style rules found in the text.
 */
import { createReceiptCodes } from './receiptCodes';
import { createPremiumReceiptHtml } from './receiptHtml';
import { sanitizeSvg } from './svgSanitize';

/**
 * The amounts fit together: 20 less 2 discount plus 3 tax is 21, and 25 paid leaves 4 change. The
 * customer, item and notes carry markup characters on purpose.
 */
const sale = {
  recorded_at: '2026-03-05T14:07:00',
  customer_name: 'Ama & <b>Sons</b>',
  notes: 'Fragile <script>alert(1)</script> & "handle"',
  items: [{ product_name: 'Rice <5kg> & oil', quantity: 2, unit_price: 10, line_total: 20 }],
  subtotal: 20,
  discount_amount: 2,
  tax_amount: 3,
  total_amount: 21,
  payments: [{ payment_method: 'mobile_money', amount: 25, status: 'completed' }],
};
const business = { name: 'Kofi & <Sons>', address: '12 Ring Rd', phone: '0244000000', email: 'k@example.com' };
/**
 * Rates are given as texts, as the service may send them. Together they make 17.5, so VAT's share
 * of the tax of 3 is 3 × 15 / 17.5, printed as 2.57.
 */
const levies = { enable_vat: true, vat_rate: '15', enable_nhil: true, nhil_rate: '2.5' };

/**
 * Overrides replace whole top-level keys and are not merged deeper, so a test that changes one
 * business field must spread the shared business itself. By default no settings and no codes are
 * passed.
 */
function html(overrides: Parameters<typeof createPremiumReceiptHtml>[0] = {}) {
  return createPremiumReceiptHtml({ sale, business, receiptNumber: 'R-1', cashier: 'Esi', taxSettings: levies, ...overrides });
}

/**
 * Mixes things that must go (prolog, doctype, script, handlers, links, foreign content, remote
 * references, style, comment, trailing text) with plain shapes and an already escaped text that
 * must stay.
 */
const hostile =
  '<?xml version="1.0"?><!DOCTYPE svg><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" onload="alert(1)">' +
  '<script>alert(2)</script><rect width="10" height="10" fill="url(https://evil.example/x)" onclick="alert(3)"/>' +
  '<foreignObject><div xmlns="http://www.w3.org/1999/xhtml"><img src=x onerror="alert(4)"></div></foreignObject>' +
  '<a href="javascript:alert(5)"><rect x="1" y="1" width="2" height="2"/></a>' +
  '<image href="https://evil.example/track.png"/><use xlink:href="https://evil.example/s.svg#a"/>' +
  '<style>@import url(https://evil.example/c.css)</style>' +
  '<rect x="3" y="3" width="4" height="4" fill="#000" style="fill:url(https://evil.example)"/>' +
  '<text x="5" y="9">&lt;img src=x onerror=alert(6)&gt;</text><!-- <script>alert(7)</script> --></svg>trailing';

describe('HTML receipt', () => {
  it('shows names, notes and items as text, never as markup', () => {
    const page = html();
    expect(page).toContain('<h1 class="business">Kofi &amp; &lt;Sons&gt;</h1>');
    expect(page).toContain('Customer: Ama &amp; &lt;b&gt;Sons&lt;/b&gt;');
    expect(page).toContain('<div class="item-name">Rice &lt;5kg&gt; &amp; oil</div>');
    expect(page).toContain('Note: Fragile &lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;handle&quot;');
    expect(page).not.toContain('<script');
    expect(page).toContain('<div class="row"><span>Discount</span><b>-GH&#8373; 2.00</b></div>');
    expect(page).toContain('<p class="payment">Payment: MOBILE MONEY</p>');
    expect(page).toContain('<div class="row tax-component"><span>  VAT (15%)</span><b>GH&#8373; 2.57</b></div>');
    expect(page).toContain('<div class="row total"><span>TOTAL</span><b>GH&#8373; 21.00</b></div>');
    expect(page).toContain('<div class="row"><span>Change</span><b>GH&#8373; 4.00</b></div>');
  });

  // Each marker is a class attribute, a class pair or a data text. A bare class name would not do,
  // because the style sheet in the same page names the classes even when the part is hidden.
  it.each([
    ['show_business_name', 'class="business"'],
    ['show_business_address', '12 Ring Rd'],
    ['show_business_phone', '0244000000'],
    ['show_business_email', 'k@example.com'],
    ['show_item_details', 'class="item-detail"'],
    ['show_tax_breakdown', 'row tax-component'],
    ['show_barcode', 'codes barcode'],
    ['show_logo', 'class="logo-fallback"'],
  ])('hides its part only when %s is false', (flag, marker) => {
    expect(html({ settings: {} })).toContain(marker);
    // A null flag counts as unset and shows the part, just like a missing one; only the boolean
    // false hides it.
    expect(html({ settings: { [flag]: null } })).toContain(marker);
    expect(html({ settings: { [flag]: false } })).not.toContain(marker);
  });

  it('shows the QR code only when asked for, with the header and footer texts', () => {
    // The QR code has the opposite default to the other parts: without an explicit true it is left
    // out.
    expect(html()).not.toContain('codes qr');
    const page = html({ settings: { show_qr_code: true, header_text: 'VAT <reg>', footer_text: 'Bye & thanks', receipt_prefix: 'INV' } });
    expect(page).toContain('<div class="meta">Scan to verify receipt</div>');
    expect(page).toContain('<p class="meta">VAT &lt;reg&gt;</p>');
    expect(page).toContain('<p class="footer">Bye &amp; thanks</p>');
    expect(page).toContain('<p class="receipt-number">INV · R-1</p>');
    expect(html()).toContain('<p class="footer">Thank you for your business.</p>');
  });

  it('uses the service codes when both are given and fills a missing one locally', () => {
    // Built from the same sale, name and number that the page uses, so its QR text can be compared
    // literally. That comparison also shows that the allow-list leaves locally drawn codes
    // unchanged.
    const local = createReceiptCodes(sale, 'Kofi & <Sons>', 'R-1');
    const service = { barcode_svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>', qr_code_svg: '' };
    const page = html({ codes: service, settings: { show_qr_code: true } });
    expect(page).toContain(`<div class="codes barcode">${service.barcode_svg}</div>`);
    expect(page).toContain(local.qr_code_svg);
    // A non-empty text without an SVG element counts as given, so no local code replaces it and
    // both blocks are dropped.
    expect(html({ codes: { barcode_svg: 'no image here', qr_code_svg: 'none' }, settings: { show_qr_code: true } })).not.toContain(
      'class="codes',
    );
  });

  it('carries no script, handler, link or foreign content of a hostile service SVG into the page', () => {
    const page = html({ codes: { barcode_svg: hostile, qr_code_svg: hostile }, settings: { show_qr_code: true } });
    for (const bad of ['<script', 'onload', 'onclick', 'onerror="', 'javascript:', 'foreignObject', '<a', 'href', '<image', '<use', '<style>@import', 'evil.example', '<?xml', '<!--', 'trailing', '<img']) {
      expect(page).not.toContain(bad);
    }
    // Cuts from the opening tag to the end of the last closing tag, whose length is 6, as the page
    // builder does before it filters.
    const clean = sanitizeSvg(hostile.slice(hostile.indexOf('<svg'), hostile.lastIndexOf('</svg>') + 6));
    // The first rectangle loses its url() fill and its handler but stays; the one inside the link
    // disappears together with the link.
    expect(clean).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10"/>' +
        '<rect x="3" y="3" width="4" height="4" fill="#000"/><text x="5" y="9">&lt;img src=x onerror=alert(6)&gt;</text></svg>',
    );
  });

  it('lays a summary without lines on 58 mm paper inside the 80 mm page box', () => {
    const page = createPremiumReceiptHtml({ sale: { grandTotal: 5 }, paperWidth: '58mm' });
    expect(page).toContain('Item details are unavailable in this summary.');
    // The page box stays 80 mm wide on narrow paper. Only the body (58 mm) and the receipt inside
    // its 3 mm padding (58 - 6 = 52 mm) shrink; the default paper gives 80 - 6 = 74 mm.
    expect(page).toContain('@page{size:80mm 297mm;margin:0}');
    expect(page).toContain('html,body{width:58mm;margin:0}');
    expect(page).toContain('.receipt{width:52mm;');
    expect(page).toContain('<h1 class="business">Ordavo POS</h1>');
    expect(page).toContain('Cashier: Staff');
    // An empty receipt number leaves the prefix and separator standing, with nothing after them.
    expect(page).toContain('<p class="receipt-number">RCP · </p>');
    expect(createPremiumReceiptHtml({ sale: {} })).toContain('.receipt{width:74mm;');
  });

  it('escapes the logo reference into the image source', () => {
    // The quote in the logo must become an entity, otherwise it would end the src attribute and
    // start a new one.
    const page = html({ business: { ...business, logo: 'https://cdn.example/l.png" onerror="x' } });
    expect(page).toContain('<img class="logo" src="https://cdn.example/l.png&quot; onerror=&quot;x" alt="">');
  });
});
