// The user's own group-buy leader application, and the public address of a stored application
// photo or video. The record keeps the whole JSON object and reads its keys when asked.
import type { Dayjs } from 'dayjs';
import { JsonReader, RecordFormatError, type Json } from './json_kit';
import { isoToLocal } from './iso_time_display';
import { mDateFormat } from '../util/date_format_util';

const kStatusLabels: Readonly<Record<number, string>> = {
  1: '审核中',
  2: '已认证',
  3: '已暂停',
  4: '已取消',
  5: '未通过',
};

export class LeaderCertification {
  static readonly statusReviewing = 1;
  static readonly statusCertified = 2;
  static readonly statusSuspended = 3;
  static readonly statusCancelled = 4;
  static readonly statusRejected = 5;

  /** The application as the server sent it. */
  readonly json: Json;
  private readonly reader: JsonReader;
  /** 1 under review, 2 certified, 3 suspended, 4 cancelled, 5 rejected. */
  readonly status: number;

  /**
   * Keeps the object; fails with a type error when "status" is not an integer and with
   * `RecordFormatError` ("未知团长认证状态：" and the status) when it is outside 1 to 5.
   */
  constructor(json: Json) {
    this.reader = new JsonReader(json, 'LeaderCertification');
    this.json = this.reader.json;
    const status = this.reader.int('status');
    if (kStatusLabels[status] === undefined) {
      throw new RecordFormatError(`未知团长认证状态：${status}`, status);
    }
    this.status = status;
  }

  static fromJson(json: Json): LeaderCertification {
    return new LeaderCertification(json);
  }

  toJson(): Json {
    return { ...this.json };
  }

  get label(): string {
    return kStatusLabels[this.status] ?? '';
  }

  /** Why the application was rejected; the empty text when none. */
  get reason(): string {
    return this.reader.textOrNull('review_reason') ?? '';
  }

  /** From when a new application is accepted, in local time; null when at once. */
  get reapplyAt(): Dayjs | null {
    const text = this.reader.textOrNull('reapply_available_at');
    return text === null ? null : isoToLocal(text);
  }

  /** A rejected application without a reapply time can be renewed now. */
  get canReapply(): boolean {
    return this.status === LeaderCertification.statusRejected && this.reapplyAt === null;
  }

  /** "YYYY-MM-DD HH:mm 后可重新申请" for a rejected application with a reapply time, else "". */
  get reapplyHint(): string {
    if (this.status !== LeaderCertification.statusRejected) return '';
    const at = this.reapplyAt;
    return at === null ? '' : `${mDateFormat(at, { f: 'YYYY-MM-DD HH:mm' })} 后可重新申请`;
  }

  // The keys the application form fills itself in from again.

  get occupation(): string | null {
    return this.reader.textOrNull('occupation');
  }

  get monthlyIncomeRange(): string | null {
    return this.reader.textOrNull('monthly_income_range');
  }

  /** The application's region; null when absent (the form then takes the resident region). */
  get regionCode(): string | null {
    return this.reader.textOrNull('region_code');
  }

  get availableTimes(): string[] {
    return this.reader.textListOrEmpty('available_times');
  }

  get motivationReasons(): string[] {
    return this.reader.textListOrEmpty('motivation_reasons');
  }

  get additionalRemarks(): string | null {
    return this.reader.textOrNull('additional_remarks');
  }

  get verifyPhoto(): string | null {
    return this.reader.textOrNull('verify_photo');
  }

  get additionalVerifyPhotos(): string[] {
    return this.reader.textListOrEmpty('additional_verify_photos');
  }

  get verifyVideo(): string | null {
    return this.reader.textOrNull('verify_video');
  }
}

// ---------------------------------------------------------------------------------------------
// Public media addresses

const kScheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const kHierarchical = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/;

/** Percent-encodes one path segment, keeping the characters a path segment may hold. */
function encodePathSegment(segment: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(segment)) {
    const ch = String.fromCharCode(byte);
    out += /[A-Za-z0-9\-._~!$&'()*+,;=:@]/.test(ch)
      ? ch
      : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The path segments of an address path: the leading "/" dropped, "" gives none. */
function pathSegments(path: string): string[] {
  const p = path.startsWith('/') ? path.slice(1) : path;
  return p === '' ? [] : p.split('/').map(decodeSegment);
}

/**
 * The address at which a stored photo or video can be shown. `storageAddress` is an upload
 * address of the same storage and `objectPath` the object that address writes to; the host of
 * the result comes from the storage address. A value that is already an http or https address
 * is returned unchanged. When the object path is not the end of the storage address's path, or
 * the storage address has no host, it fails with `RecordFormatError` ("存储地址与对象路径不匹配").
 * The result stays under the storage address's base: a value holding a "." or ".." segment
 * (which an address parser resolves, "../../x.jpg" leaving the bucket) fails with
 * `RecordFormatError` ("媒体路径无效").
 */
export function publicMediaUrl(storageAddress: string, objectPath: string, value: string): string {
  const scheme = kScheme.exec(value)?.[1]?.toLowerCase();
  if (scheme === 'https' || scheme === 'http') return value;

  const m = kHierarchical.exec(storageAddress);
  const mismatch = (): never => {
    throw new RecordFormatError('存储地址与对象路径不匹配', storageAddress);
  };
  if (!m) return mismatch();
  const authority = (m[2] ?? '').replace(/^[^@]*@/, '');
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  const host = hostPort?.[1] ?? '';
  if (host === '') return mismatch();
  const port = hostPort?.[2] ?? '';

  const storageSegments = pathSegments(m[3] ?? '');
  const objectSegments = objectPath.split('/');
  const a = storageSegments.length;
  const b = objectSegments.length;
  if (a < b || storageSegments.slice(a - b).join('/') !== objectPath) return mismatch();

  const valueSegments = value.split('/');
  if (valueSegments.some((segment) => segment === '.' || segment === '..')) {
    throw new RecordFormatError('媒体路径无效', value);
  }
  const segments = [...storageSegments.slice(0, a - b), ...valueSegments];
  const origin = `${m[1]!.toLowerCase()}://${host.toLowerCase()}${port === '' ? '' : `:${port}`}`;
  return `${origin}/${segments.map(encodePathSegment).join('/')}`;
}
