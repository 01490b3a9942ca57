// What the profile page shows for a user, and what each edit sends (no React). Birth moments
// are UTC+8 wall times whatever the device's zone.
import { DateTime } from '../../../algorithm/date_time.ts';
import { serverAddressFromJson } from '../../../api/models/server_address.ts';
import type { Address } from '../../../widgets/address/address_model.ts';

export interface ProfileFields {
  nickname: string;
  sex: string;
  province: string;
  city: string;
  district: string;
  birthday: string;
  location: string;
}

export interface UserDisplay {
  nikeName: string;
  sex: string;
  address: string;
  birthday: string;
  birthPlace: string;
  dateTime: DateTime | null;
}

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** The stored birth moment, or null when the text is empty or not a whole number of seconds. */
export function birthdayDateTime(text: string): DateTime | null {
  if (!/^-?\d+$/.test(text.trim())) return null;
  const s = Number(text.trim());
  if (!Number.isSafeInteger(s)) return null;
  return DateTime.fromEpochMs(s * 1000);
}

export function userDisplay(u: ProfileFields): UserDisplay {
  const dateTime = birthdayDateTime(u.birthday);
  let birthPlace = '';
  if (u.location !== '') {
    try {
      const a = serverAddressFromJson(u.location);
      birthPlace = a.province + a.city + a.name;
    } catch {
      birthPlace = '';
    }
  }
  return {
    nikeName: u.nickname,
    sex: u.sex === '' ? '' : u.sex === '0' ? '男' : '女',
    address: u.province + u.city + u.district,
    birthday: dateTime
      ? `${pad(dateTime.year, 4)}-${pad(dateTime.month, 2)}-${pad(dateTime.day, 2)}`
      : '',
    birthPlace,
    dateTime,
  };
}

export type EditMap = Record<string, string | number>;

export const edits = {
  nickname: (text: string): EditMap => ({ nickname: text }),
  sex: (index: number): EditMap => ({ sex: index }),
  address: (a: Address | null): EditMap =>
    a
      ? { province: a.province.name, city: a.city.name, district: a.district.name }
      : { province: '', city: '', district: '' },
  birthday: (d: DateTime): EditMap => ({ birthday: Math.trunc(d.toEpochMs() / 1000) }),
  birthPlace: (a: Address | null): EditMap => ({
    location: a
      ? JSON.stringify({
          longtude: a.district.longtude,
          province: a.province.name,
          city: a.city.name,
          name: a.district.name,
          latitude: a.district.latitude,
        })
      : '',
  }),
  avatar: (url: string): EditMap => ({ avatar: url }),
};

/** Nicknames the server takes: 1 to 20 characters after trimming. */
export const MAX_NICKNAME_LENGTH = 20;
