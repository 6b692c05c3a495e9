/**
 * The phone text of the profile form. The form shows the back end's `country_code` in front of
 * the number; saving takes that code off again so that dial codes never stack: completion mode
 * puts the picker's code in front of the rest, normal mode sends the rest alone, which leaves an
 * unchanged number as the back end has it.
 */
export function profilePhoneText(contactNumber: string, countryCode: string | undefined): string {
  return countryCode === undefined ? contactNumber : countryCode + contactNumber;
}

export function profileContactNumber(
  phoneText: string,
  {
    loadedCountryCode,
    completing,
    dialCode,
  }: { loadedCountryCode: string | undefined; completing: boolean; dialCode: string },
): string {
  let rest = phoneText.trim();
  if (loadedCountryCode && rest.startsWith(loadedCountryCode)) rest = rest.slice(loadedCountryCode.length);
  return completing ? dialCode + rest : rest;
}
