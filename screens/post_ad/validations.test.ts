/*
 * Pins the message that validate stores under a field's key, with null for a value that passes.
 * The key chooses the rule, so the same text can pass under one key and fail under another. Table
 * cases build a new Validations each, because messages stay in an instance's record between calls.
 * The last cases cover that shared record and allNullKeyValue, which tells whether any message is
 * left in one.
 */
import { Validations, type FieldValue } from './validations';

const REQUIRED = 'This field is required and can not be blank';
const ALPHABETS = 'Only alphabets are allowed as part of this field';

describe('Validations.validate', () => {
  // Some cases also fix which message wins. '012' is both too short and led by a zero, and must
  // report the zero; ten zeros under 'number' must report an invalid number instead. The phone
  // length counts characters, not digits: '+123456789' has nine digits and passes.
  it.each<[string, string, FieldValue, string | null]>([
    ['the number 0 is not blank', 'name', 0, null],
    ['spaces only are blank', 'name', '   ', REQUIRED],
    ['the empty text is blank', 'name', '', REQUIRED],
    ['null is blank', 'name', null, REQUIRED],
    ['false is blank', 'payment', false, REQUIRED],
    ['not-a-number is blank', 'latitude', Number.NaN, REQUIRED],
    ['a key without a rule takes any text', 'ownerPhone', 'abc', null],
    [
      '[-1] asks for a subcategory',
      'subCategoryID',
      [-1],
      'Subcategory is required for this category',
    ],
    ['[0] passes', 'subCategoryID', [0], null],
    ['[4, 9] passes', 'subCategoryID', [4, 9], null],
    ['the empty list is blank', 'subCategoryID', [], REQUIRED],
    ['phone: ten digits from 0', 'phone', '0123456789', 'Phone number can not start from 0'],
    ['phone: nine digits', 'phone', '123456789', '10 digit numbers are only allowed'],
    ['phone: all nines', 'phone', '9999999999', 'Invalid phone number'],
    ['phone: all zeros', 'number', '0000000000', 'Invalid phone number'],
    ['phone: a space inside', 'phone', '12345 6789', 'Invalid phone number'],
    ['phone: a leading plus', 'phone', '+123456789', null],
    ['phone: a decimal point inside', 'phone', '12345.6789', null],
    ['phone: an exponent', 'phone', '1e56789012', 'Invalid phone number'],
    ['pincode: five digits', 'pincode', '40005', 'Pincode has to be 6 digits long'],
    ['pincode: a letter', 'pincode', '40a054', 'Only numeric values are allowed for this field'],
    ['pincode: six digits', 'pincode', '400054', null],
    ['password: a space', 'password', 'abc defg', 'Spaces are not allowed in the password'],
    [
      'password: five characters',
      'newPassword',
      'abcde',
      'Minimum 6 characters password is allowed',
    ],
    ['password: six characters', 'confirmPassword', 'abcdef', null],
    ['lastname: initial and name', 'lastname', 'J. Doe', null],
    ['lastname: leading full stop', 'lastname', '.Doe', ALPHABETS],
    ['lastname: apostrophe', 'lastname', "O'Brien", ALPHABETS],
    ['city: two words with spaces around', 'city', '  New Delhi  ', null],
    ['city: hyphenated', 'city', 'Navi-Mumbai', ALPHABETS],
    ['email: bare address', 'email', 'shop@tolvane.example', null],
    ['email: display name refused', 'email', 'Shop <shop@tolvane.example>', 'Invalid email format'],
    ['email: no domain', 'email', 'shop@', 'Invalid email format'],
    ['emailPhone: ten digits', 'emailPhone', '9876543210', null],
    ['emailPhone: an address', 'emailPhone', 'shop@tolvane.example', null],
    ['emailPhone: three letters', 'emailPhone', 'abc', 'Invalid email format'],
    [
      'emailPhone: numeric goes through the phone rule',
      'emailPhone',
      '012',
      'Phone number can not start from 0',
    ],
    ['className has no rule', 'className', '#1', null],
  ])('%s', (_case, key, value, message) => {
    // A passing value must leave null itself: toBe would also fail on undefined, that is, on a key
    // never written to the record.
    expect(new Validations().validate(key, value)[key]).toBe(message);
  });

  // Number() would accept '5.' and '1e5', so it can't replace the check behind these cases. A
  // sign, a leading point and leading zeros are allowed.
  it.each<[string, boolean]>([
    ['+5', true],
    ['-.5', true],
    ['3.14', true],
    ['007', true],
    ['5.', false],
    ['1e5', false],
    ['1 5', false],
  ])('numeric text %j passes: %s (through the pincode rule)', (text, passes) => {
    const message = new Validations().validate('pincode', text).pincode;
    // Compares with the numeric message alone, because a text such as '+5' can pass as a number
    // and still be refused for its length.
    expect(message === 'Only numeric values are allowed for this field').toBe(!passes);
  });

  it('starts with null entries for its own keys and adds others as they are checked', () => {
    const v = new Validations();
    expect(v.errors).toEqual({
      name: null,
      lastname: null,
      city: null,
      email: null,
      phone: null,
      password: null,
      className: null,
      query: null,
      otp: null,
      number: null,
    });
    // 'info' is not among the starting keys; checking it adds its entry to the same record.
    v.validate('info', '');
    expect(v.errors.info).toBe(REQUIRED);
  });

  it('returns its own record, in which a message stays until its key is checked again', () => {
    const v = new Validations();
    const record = v.validate('name', '');
    // toBe compares identity: each call must hand back the same object, not a copy, so a caller's
    // reference stays current.
    expect(v.validate('address', 'Juhu Tara Road')).toBe(record);
    expect(record.name).toBe(REQUIRED);
    expect(v.allNullKeyValue(record)).toBe(false);
    // The record is not fetched again here. Correcting the name must clear its message in the
    // object already held, which then has none left.
    v.validate('name', 'Asha Stores');
    expect(v.allNullKeyValue(record)).toBe(true);
  });
});

describe('Validations.allNullKeyValue', () => {
  // An empty text counts as no message, just as null does, and a record without entries is free of
  // messages too.
  it.each<[string, Record<string, string | null>, boolean]>([
    ['an empty record', {}, true],
    ['nulls and empty texts', { a: null, b: '' }, true],
    ['one message', { a: null, b: 'Invalid email format' }, false],
  ])('%s', (_case, record, free) => {
    expect(new Validations().allNullKeyValue(record)).toBe(free);
  });
});
