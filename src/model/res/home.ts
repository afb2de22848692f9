// Records of places and two small answers of the home screens: cities of the pickers, place
// suggestions, the live positions of an order's parties, the device-identifier certificate and
// the customer-service IM account. Coordinates on the wire are "longitude,latitude" text; every
// point getter answers (latitude, longitude).
import { mGetPointFromCoords, type GeoPoint } from '../../util/format_util';
import {
  JsonReader,
  RecordFormatError,
  parseFiniteReal,
  parseReal,
  writeList,
  type Json,
  type RecordInit,
} from '../json_kit';

function splitCoordinates(text: string | null): [string, string] | null {
  if (text === null) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  return [parts[0] ?? '', parts[1] ?? ''];
}

// ---------------------------------------------------------------------------------------------

/** A city of the city pickers. */
export class CityV2Res {
  cityName!: string;
  cityNameInitial!: string;
  cityNamePinyin!: string;
  continentCode!: string;
  continentName!: string;
  coordinates!: string | null;
  countryCode!: string;
  countryName!: string;
  provinceCode!: string;
  provinceName!: string;
  recommendedAt!: unknown;
  regionCode!: string;
  /** Whether the entry starts a letter group of the picker's index list; never written. */
  isHeader!: boolean;

  constructor(init: RecordInit<CityV2Res>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): CityV2Res {
    const r = new JsonReader(json, 'CityV2Res');
    return new CityV2Res({
      cityName: r.text('city_name'),
      cityNameInitial: r.text('city_name_initial'),
      cityNamePinyin: r.text('city_name_pinyin'),
      continentCode: r.text('continent_code'),
      continentName: r.text('continent_name'),
      coordinates: r.textOrNull('coordinates'),
      countryCode: r.text('country_code'),
      countryName: r.text('country_name'),
      provinceCode: r.text('province_code'),
      provinceName: r.text('province_name'),
      recommendedAt: r.untyped('recommended_at'),
      regionCode: r.text('region_code'),
      isHeader: false,
    });
  }

  toJson(): Json {
    return {
      city_name: this.cityName,
      city_name_initial: this.cityNameInitial,
      city_name_pinyin: this.cityNamePinyin,
      continent_code: this.continentCode,
      continent_name: this.continentName,
      coordinates: this.coordinates,
      country_code: this.countryCode,
      country_name: this.countryName,
      province_code: this.provinceCode,
      province_name: this.provinceName,
      recommended_at: this.recommendedAt,
      region_code: this.regionCode,
    };
  }

  /** The centre's longitude, or null when "coordinates" is missing or malformed. */
  getLongitude(): number | null {
    const parts = splitCoordinates(this.coordinates);
    return parts === null ? null : parseReal(parts[0]);
  }

  /** The centre's latitude, or null when "coordinates" is missing or malformed. */
  getLatitude(): number | null {
    const parts = splitCoordinates(this.coordinates);
    return parts === null ? null : parseReal(parts[1]);
  }
}

// ---------------------------------------------------------------------------------------------

/** A place: a point of interest, an address or a landmark. */
export class LocationSuggestRes {
  address!: string;
  /** Null or 0 marks a place outside mainland China. */
  cityCode!: number | null;
  coordinates!: string;
  distance!: number | null;
  district!: string;
  name!: string;
  picture!: string | null;
  regionCode!: string;

  constructor(init: RecordInit<LocationSuggestRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): LocationSuggestRes {
    const r = new JsonReader(json, 'LocationSuggestRes');
    return new LocationSuggestRes({
      address: r.text('address'),
      cityCode: r.intOrNull('city_code'),
      coordinates: r.text('coordinates'),
      distance: r.numOrNull('distance'),
      district: r.text('district'),
      name: r.text('name'),
      picture: r.textOrNull('picture'),
      regionCode: r.text('region_code'),
    });
  }

  toJson(): Json {
    return {
      address: this.address,
      city_code: this.cityCode,
      coordinates: this.coordinates,
      distance: this.distance,
      district: this.district,
      name: this.name,
      picture: this.picture,
      region_code: this.regionCode,
    };
  }

  /** The point (latitude, longitude), or null when "coordinates" is not two numbers. */
  get geo(): GeoPoint | null {
    const parts = splitCoordinates(this.coordinates);
    if (parts === null) return null;
    const longitude = parseReal(parts[0]);
    const latitude = parseReal(parts[1]);
    if (longitude === null || latitude === null) return null;
    return [latitude, longitude];
  }

  private strictPart(index: 0 | 1): number {
    const part = this.coordinates.split(',')[index];
    const n = part === undefined ? null : parseReal(part);
    if (n === null) {
      throw new RecordFormatError(`无效的坐标: ${this.coordinates}`, this.coordinates);
    }
    return n;
  }

  /** The latitude; fails with `RecordFormatError` when it is missing or not a number. */
  getLatitude(): number {
    return this.strictPart(1);
  }

  /** The longitude; fails with `RecordFormatError` when it is missing or not a number. */
  getLongitude(): number {
    return this.strictPart(0);
  }

  /** The name when it is not empty, else the address. */
  get showAddr(): string {
    return this.name !== '' ? this.name : this.address;
  }

  /** A place outside mainland China ("国际地区暂不支持快拍/跟拍" on the home map). */
  get isAbroad(): boolean {
    return this.cityCode === null || this.cityCode === 0;
  }
}

// ---------------------------------------------------------------------------------------------

/** One group-buy member's or leader's position. */
export class OrderMemberLocation {
  userId!: string;
  coordinates!: string | null;
  bearing!: number | null;

  constructor(init: RecordInit<OrderMemberLocation>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): OrderMemberLocation {
    const r = new JsonReader(json, 'OrderMemberLocation');
    return new OrderMemberLocation({
      userId: r.text('user_id'),
      coordinates: r.textOrNull('coordinates'),
      bearing: r.numOrNull('bearing'),
    });
  }

  toJson(): Json {
    return { user_id: this.userId, coordinates: this.coordinates, bearing: this.bearing };
  }

  /**
   * The point (latitude, longitude); null when there are no coordinates. Coordinates that are
   * not two finite numbers within the earth's bounds fail with `RecordFormatError`.
   */
  get position(): GeoPoint | null {
    if (this.coordinates === null) return null;
    const parts = splitCoordinates(this.coordinates);
    const longitude = parts === null ? null : parseFiniteReal(parts[0]);
    const latitude = parts === null ? null : parseFiniteReal(parts[1]);
    if (
      longitude === null ||
      latitude === null ||
      latitude < -90 ||
      latitude > 90 ||
      longitude < -180 ||
      longitude > 180
    ) {
      throw new RecordFormatError(`无效的拼单成员坐标: ${this.coordinates}`, this.coordinates);
    }
    return [latitude, longitude];
  }
}

/** The last known positions of an order's customer, provider, members and leaders. */
export class OrderRoleLocationRes {
  consumer!: string | null;
  consumerBearing!: number | null;
  provider!: string | null;
  providerBearing!: number | null;
  members!: OrderMemberLocation[] | null;
  leaders!: OrderMemberLocation[] | null;

  constructor(init: RecordInit<OrderRoleLocationRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): OrderRoleLocationRes {
    const r = new JsonReader(json, 'OrderRoleLocationRes');
    return new OrderRoleLocationRes({
      consumer: r.textOrNull('consumer'),
      consumerBearing: r.numOrNull('consumer_bearing'),
      provider: r.textOrNull('provider'),
      providerBearing: r.numOrNull('provider_bearing'),
      members: r.listOrNull('members', OrderMemberLocation.fromJson),
      leaders: r.listOrNull('leaders', OrderMemberLocation.fromJson),
    });
  }

  toJson(): Json {
    return {
      consumer: this.consumer,
      consumer_bearing: this.consumerBearing,
      provider: this.provider,
      provider_bearing: this.providerBearing,
      members: this.members === null ? null : writeList(this.members),
      leaders: this.leaders === null ? null : writeList(this.leaders),
    };
  }

  /** The customer's point, or null when missing or malformed. */
  get userCoordinates(): GeoPoint | null {
    return mGetPointFromCoords(this.consumer);
  }

  /** The provider's point, or null when missing or malformed. */
  get photographerCoordinates(): GeoPoint | null {
    return mGetPointFromCoords(this.provider);
  }
}

// ---------------------------------------------------------------------------------------------

/** The certificate that the device-identifier service needs on the first launch. */
export class CertRes {
  pem!: string;
  notAfterTs!: number;

  constructor(init: RecordInit<CertRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): CertRes {
    const r = new JsonReader(json, 'CertRes');
    return new CertRes({ pem: r.text('pem'), notAfterTs: r.int('not_after_ts') });
  }

  toJson(): Json {
    return { pem: this.pem, not_after_ts: this.notAfterTs };
  }
}

/** The IM account of a customer-service agent. */
export class AccountRes {
  account!: string;

  constructor(init: RecordInit<AccountRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): AccountRes {
    return new AccountRes({ account: new JsonReader(json, 'AccountRes').text('account') });
  }

  toJson(): Json {
    return { account: this.account };
  }
}
