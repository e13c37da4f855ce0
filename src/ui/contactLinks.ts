/**
 * The gym's address line as pieces a member can press: the street and city open the phone's
 * maps app at the gym, the phone number calls it. The pieces, joined, are the line as it was.
 */

export type AddressPiece = { text: string; opens?: string };

/** ", tel. 0740 123 456" at the end of the line: the number, its blanks no-break or not. */
const PHONE_PART = /^(.*?)(,\s*)(tel\.\s*([+\d][\d\s]*\d))$/u;

/** The number to dial: its digits, and a leading "+". */
export function telAddress(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}

/**
 * Where the maps app is opened at a place named by its address: Android hands a `geo:` address
 * to whichever maps app the member uses; elsewhere a maps web address opens in the browser (or
 * in the maps app a phone ties to it).
 */
export function mapsAddress(place: string, platform: string): string {
  const query = encodeURIComponent(place.replace(/\s+/g, ' ').trim());
  return platform === 'android'
    ? `geo:0,0?q=${query}`
    : `https://www.google.com/maps/search/?api=1&query=${query}`;
}

/** The address line in pieces: the place, what stands between, and the phone number. */
export function addressPieces(line: string, platform: string): AddressPiece[] {
  const match = PHONE_PART.exec(line);
  if (!match) return [{ text: line, opens: mapsAddress(line, platform) }];
  const [, place = '', between = '', phoneText = '', phone = ''] = match;
  return [
    { text: place, opens: mapsAddress(place, platform) },
    { text: between },
    { text: phoneText, opens: telAddress(phone) },
  ];
}
