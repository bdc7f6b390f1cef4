/*
 * Checks the rules for adding, listing, editing and removing staff accounts. The functions under
 * test are pure, so each case passes plain objects and compares the result. The first group covers
 * the form and the request built from it, the second the list rows, the editor's changes and the
 * removal question.
 */
import { editorChanges, emptyStaffForm, newAccountRequest, removalMessage, staffFormAccepted, staffRowView } from './staffAccountForm';

/**
 * The password has exactly 8 characters, the shortest length accepted, so the row with 7 tests the
 * limit from the other side.
 */
const good = { ...emptyStaffForm, full_name: 'Kofi', email: 'kofi@x.test', password: 'abcdefgh', password_confirm: 'abcdefgh' };

describe('adding a staff account', () => {
  // The 7-character row shortens both password fields, so they still match and the length alone
  // causes the refusal.
  it.each([
    ['a complete form without a phone', good, 'ADOM1001', true],
    ['a password of 7 characters', { ...good, password: 'abcdefg', password_confirm: 'abcdefg' }, 'ADOM1001', false],
    ['a confirmation that differs', { ...good, password_confirm: 'abcdefgX' }, 'ADOM1001', false],
    ['no e-mail', { ...good, email: '' }, 'ADOM1001', false],
    ['no name', { ...good, full_name: '' }, 'ADOM1001', false],
    ['no active business', good, undefined, false],
  ])('%s', (_name, form, code, accepted) => {
    expect(staffFormAccepted(form, code)).toBe(accepted);
  });

  // The chosen KFM2002 wins over the active ADOM1001. In the second call `business_code` is still
  // empty, so the active code is used.
  it('goes to the chosen business, else the active one, without the business code in the body', () => {
    expect(newAccountRequest({ ...good, business_code: 'KFM2002' }, 'ADOM1001')).toEqual({
      code: 'KFM2002',
      body: { full_name: 'Kofi', email: 'kofi@x.test', phone: '', role: 'CASHIER', password: 'abcdefgh', password_confirm: 'abcdefgh' },
    });
    expect(newAccountRequest(good, 'ADOM1001').code).toBe('ADOM1001');
  });
});

describe('staff rows and the editor', () => {
  // The second row has no name: its letter comes from the e-mail, its name from the placeholder.
  // The third shows that an account without `is_active` is not marked as disabled.
  it.each([
    [{ id: 1, full_name: 'ama', email: 'a@x', phone: '024', role: 'MANAGER', is_active: true }, { avatar: 'A', name: 'ama', detail: 'a@x · 024', disabled: false }],
    [{ id: 2, email: 'b@x', phone: '', role: 'STAFF', is_active: false }, { avatar: 'B', name: 'Team member', detail: 'b@x · No phone', disabled: true }],
    [{ id: 3 }, { avatar: '?', name: 'Team member', detail: ' · No phone', disabled: false }],
  ])('row %#', (account, view) => {
    expect(staffRowView(account)).toMatchObject(view);
  });

  // The e-mail is in the account but not in the changes, since the editor does not send it.
  // `permissions` is present even though the account has none.
  it('sends the untouched fields back as they came and leaves missing ones out', () => {
    expect(editorChanges({ id: 1, full_name: 'Ama', role: 'STAFF', is_active: false, email: 'x' })).toEqual({
      full_name: 'Ama',
      role: 'STAFF',
      is_active: false,
      permissions: {},
    });
    // An empty phone is a value and goes back; a missing one would be left out.
    expect(editorChanges({ id: 1, phone: '', permissions: { refunds: true } })).toEqual({ phone: '', permissions: { refunds: true } });
  });

  it('names the account in the removal question', () => {
    expect(removalMessage({ id: 1, full_name: 'Ama' })).toBe('Ama will lose access to this business.');
    expect(removalMessage({ id: 1, email: 'a@x' })).toBe('a@x will lose access to this business.');
  });
});
