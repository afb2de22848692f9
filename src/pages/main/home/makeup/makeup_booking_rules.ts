// The booking rules of a make-up work, shared by the booking page and its extras page: the
// reading of a make-up reply, what the extras page is handed, the selection that every quote
// request and the order carry, and the check run before an order is sent.
import type { Json } from '../../../../model/json_kit';
import { ArgumentError } from '../../../../model/json_kit';
import { StateError } from '../../../../model/state_error';
import type { JsonObject, Reply } from '../../../../network/reply';

/** The data of a make-up reply, or a failure with the reply's message. */
export function makeupReplyData(reply: Reply<JsonObject>): JsonObject {
  if (reply.status !== 0 || reply.data === null) throw new StateError(reply.msg);
  return reply.data;
}

/** What the booking page hands its extras page. */
export interface MakeupExtrasPageArgs {
  postId: string;
  post: Json;
  personCount: number;
  serviceMode: number;
  selected: Json[];
}

const kCoordinatePart = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

export const MakeupBooking = {
  /**
   * The selection map: people, mode and the chosen extras in their order. Names are compared as
   * given, so names differing only in blanks around them are different extras.
   */
  selection(personCount: number, serviceMode: number, extras: readonly Json[]): Json {
    if (personCount !== 1 && personCount !== 2) {
      throw new ArgumentError('妆造人数仅支持1至2人', 'personCount', personCount);
    }
    if (serviceMode !== 1 && serviceMode !== 2) {
      throw new ArgumentError('请选择到店或上门', 'serviceMode', serviceMode);
    }
    const seen = new Set<string>();
    const chosen = extras.map((extra) => {
      const name = extra.name;
      const qty = extra.qty;
      const valid =
        typeof name === 'string' &&
        name.trim() !== '' &&
        !seen.has(name) &&
        typeof qty === 'number' &&
        Number.isInteger(qty) &&
        qty >= 1 &&
        qty <= 99;
      if (!valid) throw new ArgumentError('加项名称不得重复，数量须为1至99', 'extras', extra);
      seen.add(name);
      return { name, qty };
    });
    return { person_count: personCount, service_mode: serviceMode, selected_extras: chosen };
  },

  /** Null when the booking may be sent, else the first failing rule's message. */
  validate(
    address: string | null,
    coordinates: string | null,
    serviceMode: number,
    now: Date,
    regionCode: string | null,
    appointmentTime: Date,
  ): string | null {
    if (!(appointmentTime.getTime() > now.getTime())) return '请选择未来的开始化妆时间';
    if (serviceMode !== 2) return null;
    // A place without coordinates, a name or a region (an overseas city) cannot be served: the
    // artist would be sent to a place the order does not name.
    if (
      (coordinates ?? '').trim() === '' ||
      (address ?? '').trim() === '' ||
      (regionCode ?? '').trim() === ''
    ) {
      return '请选择上门服务地址';
    }
    const parts = (coordinates ?? '').split(',').map((part) => part.trim());
    if (parts.length !== 2 || !parts.every((part) => kCoordinatePart.test(part))) {
      return '请选择有效的服务地点';
    }
    const [longitude, latitude] = parts.map(Number) as [number, number];
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return '请选择有效的服务地点';
    if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return '请选择有效的服务地点';
    return null;
  },
} as const;
