/** The member's account as the app stores it at sign-in: never a password or its hash. */
import { fullName, type Member } from '../gym/members';
import { gymTimeZone, stamp } from '../timeZone';
import { avatarUrls } from './avatar';

export type AccountReply = {
  id: number;
  name: string;
  username: string;
  email: string;
  avatar_urls: Record<string, string>;
  registered_date: string;
};

/** "YYYY-MM-DD HH:MM:SS" on the gym's clock, which the app reads as its local time. */
export function registeredDate(unixSeconds: number): string {
  return stamp(unixSeconds, gymTimeZone());
}

export function accountReply(
  member: Member,
  origin: string,
  photoToken: string | undefined,
): AccountReply {
  return {
    id: member.id,
    name: fullName(member),
    username: member.username,
    email: member.email,
    avatar_urls: avatarUrls(origin, member.id, photoToken),
    registered_date: registeredDate(member.registeredAt),
  };
}
