/*
 * Pins how the profile form shows a phone number and how it turns the form's text back into the
 * number to save.
 */
import { describe, expect, it } from 'vitest';
import { profileContactNumber, profilePhoneText } from './profileForm';

describe('profile phone text', () => {
  it('shows the code in front of the number only when the back end sent one', () => {
    expect(profilePhoneText('77123456', '+253')).toBe('+25377123456');
    expect(profilePhoneText('77123456', undefined)).toBe('77123456');
  });

  // The loaded code is removed from the front once only, so a doubled code keeps its second copy.
  // The picker's code is added only when completing, after trimming: " 612345678 " with "+33"
  // becomes "+33612345678".
  it.each([
    // form text, loaded code, completing, picker code → sent
    ['+25377123456', '+253', false, '+253', '77123456'],
    ['+253+25377123456', '+253', false, '+253', '+25377123456'],
    ['77123456', undefined, false, '+253', '77123456'],
    ['+25377123456', '+253', true, '+33', '+3377123456'],
    [' 612345678 ', undefined, true, '+33', '+33612345678'],
    ['612345678', '', true, '+253', '+253612345678'],
  ])('%s (code %s, completing %s, picker %s) is saved as %s', (text, code, completing, dial, sent) => {
    expect(profileContactNumber(text, { loadedCountryCode: code, completing, dialCode: dial })).toBe(sent);
  });

  // Without this round trip, saving an untouched form would store the code inside the number, and
  // the next display would prefix it again.
  it('an unchanged form saves the number the back end holds, without a second code', () => {
    const shown = profilePhoneText('77123456', '+253');
    expect(
      profileContactNumber(shown, { loadedCountryCode: '+253', completing: false, dialCode: '+253' }),
    ).toBe('77123456');
  });
});
