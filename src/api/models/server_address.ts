// A birthplace as stored in a chart record. The coordinate names are swapped against their
// contents and the stored JSON keeps that: `latitude` holds the east longitude.

import { decodeMap, doubleOrText, reqText, type JsonMap } from './json_read.ts';

export class ServerAddress {
  /** North latitude in degrees (0 when unknown); nothing computes with it. */
  longtude: number;
  province: string;
  city: string;
  name: string;
  /** East longitude in degrees; true solar time and the abroad test read it. */
  latitude: number;

  constructor(a: {
    longtude: number;
    province: string;
    city: string;
    name: string;
    latitude: number;
  }) {
    this.longtude = a.longtude;
    this.province = a.province;
    this.city = a.city;
    this.name = a.name;
    this.latitude = a.latitude;
  }

  static fromJson(m: JsonMap): ServerAddress {
    return new ServerAddress({
      longtude: doubleOrText(m, 'longtude'),
      province: reqText(m, 'province'),
      city: reqText(m, 'city'),
      name: reqText(m, 'name'),
      latitude: doubleOrText(m, 'latitude'),
    });
  }

  toJson(): JsonMap {
    return {
      longtude: this.longtude,
      province: this.province,
      city: this.city,
      name: this.name,
      latitude: this.latitude,
    };
  }

  /** Outside the area of the true-solar-time table. */
  get isAbroad(): boolean {
    const p = this.province;
    return (
      p === '海外地区' ||
      p.includes('台湾') ||
      p.includes('臺灣') ||
      this.latitude < 73.66 ||
      this.latitude > 135.05
    );
  }

  toString(): string {
    return this.province + this.city + this.name;
  }
}

export function serverAddressFromJson(text: string): ServerAddress {
  return ServerAddress.fromJson(decodeMap(text, 'location'));
}

export function serverAddressToJson(a: ServerAddress): string {
  // JSON.stringify writes 116 for 116.0; readers accept either, so the text stays compatible.
  return JSON.stringify(a.toJson());
}
