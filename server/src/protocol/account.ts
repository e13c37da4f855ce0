/** The member's account as the app stores it at sign-in: never a password or its hash. */
import { fullName, type Member } from '../gym/members';
import { avatarUrls } from './avatar';

export type AccountReply = {
  id: number;
  name: string;
  username: string;
  email: string;
  avatar_urls: Record<string, string>;
  registered_date: string;
};

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in the server's time zone, which the app reads as its local time. */
export function registeredDate(unixSeconds: number): string {
  const d = new Date(unixSeconds * 1000);
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function accountReply(member: Member, origin: string): AccountReply {
  return {
    id: member.id,
    name: fullName(member),
    username: member.username,
    email: member.email,
    avatar_urls: avatarUrls(origin, member.id),
    registered_date: registeredDate(member.registeredAt),
  };
}
