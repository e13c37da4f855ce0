/**
 * What Profile shows of the stored account and how it reads the deletion reply. No React here:
 * the screen only lays these out.
 */
import { isWebAddress, objectFields } from '../../api/readers';
import { fieldText } from '../../auth/account';
import type { AccountRecord } from '../../auth/account';
import { formatRegistrationDate } from './registrationDate';
import { captions } from '../../texts/fixedTexts';

export type ProfileRow = { caption: string; value: string };

/** The grid under the picture; a field the record lacks shows as an empty value. */
export function profileRows(record: AccountRecord | undefined, locale?: string): ProfileRow[] {
  return [
    { caption: captions.profile.name, value: fieldText(record, 'name') },
    { caption: captions.profile.username, value: fieldText(record, 'username') },
    { caption: captions.profile.email, value: fieldText(record, 'email') },
    { caption: captions.profile.id, value: fieldText(record, 'id') },
    {
      caption: captions.profile.registered,
      value: formatRegistrationDate(record?.registered_date, locale),
    },
  ];
}

/** The picture the sign-in reply listed for the avatar's size, when it names a web address. */
export function storedPicture(record: AccountRecord): string | undefined {
  const address = objectFields(record.avatar_urls)?.['96'];
  return typeof address === 'string' && isWebAddress(address) ? address : undefined;
}

/**
 * Whether the server holds a newer picture worth asking for: only a record that lists pictures
 * at all has one on the server.
 */
export function hasServerPicture(record: AccountRecord): boolean {
  return record.avatar_urls !== undefined && record.avatar_urls !== null;
}

/** Only the boolean true means the account is gone; the text "true" does not. */
export function isAccountDeleted(reply: unknown): boolean {
  return objectFields(reply)?.deleted === true;
}
