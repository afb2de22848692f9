import { JsonReader, type Json } from '../json_kit';

// Profiles and members

/** A chat user's public profile. */
export class ImUserInfoRes {
  constructor(
    readonly nickname: string,
    readonly portrait: string | null,
    readonly isPhotographer: boolean,
    readonly level: number,
    readonly photographerType: number | null,
    readonly isBlocked: boolean | null,
  ) {}

  static fromJson(json: Json): ImUserInfoRes {
    const r = new JsonReader(json, 'ImUserInfoRes');
    return new ImUserInfoRes(
      r.text('nickname'),
      r.textOrNull('portrait'),
      r.bool('is_photographer'),
      r.int('level'),
      r.intOrNull('photographer_type'),
      r.boolOrNull('is_blocked'),
    );
  }

  /** All six keys, nulls included (the persisted profile cache). */
  toJson(): Json {
    return {
      nickname: this.nickname,
      portrait: this.portrait,
      is_photographer: this.isPhotographer,
      level: this.level,
      photographer_type: this.photographerType,
      is_blocked: this.isBlocked,
    };
  }
}

/** A chat group's profile. */
export class ImGroupInfoRes {
  constructor(
    readonly name: string,
    readonly intro: string,
    readonly ownerId: string | null,
    readonly portrait: string | null,
    readonly isManageable: boolean | null,
  ) {}

  static fromJson(json: Json): ImGroupInfoRes {
    const r = new JsonReader(json, 'ImGroupInfoRes');
    return new ImGroupInfoRes(
      r.text('name'),
      r.text('intro'),
      r.textOrNull('owner_id'),
      r.textOrNull('portrait'),
      r.boolOrNull('is_manageable'),
    );
  }

  /** All five keys, nulls included (the persisted profile cache). */
  toJson(): Json {
    return {
      name: this.name,
      intro: this.intro,
      owner_id: this.ownerId,
      portrait: this.portrait,
      is_manageable: this.isManageable,
    };
  }

  toString(): string {
    return (
      'ImGroupInfoRes{name: ' +
      this.name +
      ', intro: ' +
      this.intro +
      ', ownerId: ' +
      String(this.ownerId) +
      ', isManageable: ' +
      String(this.isManageable) +
      '}'
    );
  }
}

/** A member of a chat group. */
export class ImGroupMemberRes {
  constructor(
    readonly uid: string,
    readonly nickname: string,
    readonly portrait: string | null,
    readonly isOwner: boolean,
  ) {}

  static fromJson(json: Json): ImGroupMemberRes {
    const r = new JsonReader(json, 'ImGroupMemberRes');
    return new ImGroupMemberRes(
      r.textOrNull('uid') ?? '',
      r.textOrNull('nickname') ?? '',
      r.textOrNull('portrait'),
      r.trueOnly('is_owner'),
    );
  }
}

// Sync records
