// The HTTP form of the test control, under "/__standin/". Answers are plain JSON (no envelope),
// carry no CORS headers, and bodies must be JSON, so a web page cannot drive the stand-in.
import { CONTROL_PREFIX, type ApplicationKind, type ExpiryMode } from '../control';
import type { RestAnswer, RestRequest } from './http_kit';
import type { LocalControl } from './local_control';
import { isScenarioName } from './scenarios';

/**
 * Routes that only act pass undefined and so answer { ok: true }; a null result from the control
 * turns into the same.
 */
function json(body: unknown, httpStatus = 200): RestAnswer {
  return { kind: 'json', httpStatus, body: body ?? { ok: true } };
}

function bad(message: string, httpStatus = 400): RestAnswer {
  return json({ error: message }, httpStatus);
}

/**
 * Throws instead of answering, so it has to be called inside the try of controlAnswer, which turns
 * the error into a 400. The header is demanded even when the body is empty; an empty body then
 * reads as {}, which lets routes fall back on their defaults. Parameters after the type, such as a
 * charset, are accepted.
 */
function bodyOf(req: RestRequest): Record<string, unknown> {
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    throw new Error('control bodies are JSON (Content-Type: application/json)');
  }
  const value: unknown = JSON.parse(req.body.toString('utf8') || '{}');
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('control bodies are JSON objects');
  }
  return value as Record<string, unknown>;
}

/**
 * URLSearchParams gives null for an absent key, and this makes it undefined. A key that is present
 * but empty stays an empty text.
 */
function optionalText(params: URLSearchParams, key: string): string | undefined {
  return params.get(key) ?? undefined;
}

/**
 * Cuts the prefix off by its length alone, so the caller must hand over only paths that start with
 * it. What is left keeps its leading slash: the prefix followed by "/reset", sent as POST, becomes
 * "POST /reset". Each case awaits its control call before answering, which keeps a rejected call
 * inside the try.
 */
export async function controlAnswer(req: RestRequest, control: LocalControl): Promise<RestAnswer> {
  const route = `${req.method} ${req.path.slice(CONTROL_PREFIX.length)}`;
  const params = new URLSearchParams(req.query);
  try {
    switch (route) {
      case 'POST /reset': {
        // A body of {} resets to the default scenario; a name that is not known is refused before
        // anything is reset.
        const scenario = bodyOf(req).scenario ?? 'default';
        if (!isScenarioName(scenario)) return bad(`unknown scenario ${JSON.stringify(scenario)}`);
        await control.reset(scenario);
        return json(undefined);
      }
      case 'POST /faults':
        await control.setFault(bodyOf(req) as never);
        return json(undefined);
      case 'DELETE /faults':
        await control.clearFaults(optionalText(params, 'method'), optionalText(params, 'path'));
        return json(undefined);
      case 'GET /requests':
        return json(
          await control.requests({
            method: optionalText(params, 'method'),
            path: optionalText(params, 'path'),
            pathPrefix: optionalText(params, 'pathPrefix'),
          }),
        );
      case 'DELETE /requests':
        await control.clearRequests();
        return json(undefined);
      case 'POST /tokens/expire': {
        const mode = bodyOf(req).mode ?? 'envelope';
        if (mode !== 'http' && mode !== 'envelope') return bad('mode is "http" or "envelope"');
        await control.expireTokens(mode as ExpiryMode);
        return json(undefined);
      }
      case 'POST /tokens/refresh_options': {
        const omit = bodyOf(req).omitRefreshToken;
        // There is no default here: leaving the flag out is refused, as is the text "true".
        if (typeof omit !== 'boolean') return bad('omitRefreshToken is a boolean');
        await control.setRefreshOmitsRefreshToken(omit);
        return json(undefined);
      }
      case 'POST /sessions': {
        const phone = bodyOf(req).phone_number;
        // An absent number is passed on as undefined, leaving the choice of user to the control;
        // null is refused.
        if (phone !== undefined && typeof phone !== 'string') return bad('phone_number is text');
        return json(await control.createSession(phone));
      }
      case 'GET /users':
        return json(await control.users());
      case 'POST /mqtt/publish': {
        // The default of 1 applies only when qos is absent: null or "1" is refused. The payload
        // goes on as it came, whatever JSON type it has.
        const { topic, payload, qos = 1 } = bodyOf(req);
        if (typeof topic !== 'string' || topic === '') return bad('topic is non-empty text');
        if (qos !== 0 && qos !== 1 && qos !== 2) return bad('qos is 0, 1 or 2');
        await control.mqttPublish(topic, payload, qos);
        return json(undefined);
      }
      case 'POST /im/messages':
        return json(await control.imSend(bodyOf(req) as never));
      case 'POST /im/recall':
        await control.imRecall(bodyOf(req) as never);
        return json(undefined);
      case 'POST /im/group_notice':
        return json(await control.imGroupNotice(bodyOf(req) as never));
      case 'POST /im/conversations/delete': {
        const { uid, channelId, upToSeq } = bodyOf(req);
        if (typeof uid !== 'string' || typeof channelId !== 'string') {
          return bad('uid and channelId are texts');
        }
        await control.imDeleteConversation(uid, channelId, Number(upToSeq));
        return json(undefined);
      }
      case 'POST /im/command': {
        // An absent param is sent on as null, so the control does not get undefined for it.
        const { uid, cmd, param = null } = bodyOf(req);
        if (typeof uid !== 'string' || uid === '') return bad('uid is non-empty text');
        if (typeof cmd !== 'string' || cmd === '') return bad('cmd is non-empty text');
        return json(await control.imCommand({ uid, cmd, param }));
      }
      case 'POST /im/conversations/clear_unread':
        await control.imClearUnread(bodyOf(req) as never);
        return json(undefined);
      case 'POST /applications/review': {
        const { kind, userId, approved, reason, reapplyAt } = bodyOf(req);
        if (typeof userId !== 'string' || typeof approved !== 'boolean') {
          return bad('userId is text and approved a boolean');
        }
        // A reason or reapplyAt that is not text is not refused but passed on as null, the same as
        // when it is left out.
        await control.reviewApplication({
          kind: kind as ApplicationKind,
          userId,
          approved,
          reason: typeof reason === 'string' ? reason : null,
          reapplyAt: typeof reapplyAt === 'string' ? reapplyAt : null,
        });
        return json(undefined);
      }
      case 'POST /kyc/review': {
        const { userId, approved } = bodyOf(req);
        // The decision must be a real boolean, so a missing one cannot pass for a rejection.
        if (typeof userId !== 'string' || typeof approved !== 'boolean') {
          return bad('userId is text and approved a boolean');
        }
        await control.reviewVerification({ userId, approved });
        return json(undefined);
      }
      case 'POST /leader/eligibility': {
        const { userId, eligibility } = bodyOf(req);
        if (typeof userId !== 'string') return bad('userId is text');
        // typeof says "object" for null and for lists too, so both are ruled out by name.
        if (eligibility === null || typeof eligibility !== 'object' || Array.isArray(eligibility)) {
          return bad('eligibility is an object');
        }
        await control.setLeaderEligibility(userId, eligibility as Record<string, unknown>);
        return json(undefined);
      }
      case 'POST /clock/advance': {
        const { ms } = bodyOf(req);
        // The clock moves forward only, and 0 is accepted. The finite check matters even for
        // parsed JSON: 1e999 is valid there and reads as Infinity.
        if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
          return bad('ms is a number of milliseconds, not below 0');
        }
        await control.advanceClock(ms);
        return json(undefined);
      }
      default:
        // The method is part of the route, so a known path under another method ends here too: GET
        // /reset answers 404 with "no control GET /reset".
        return bad(`no control ${route}`, 404);
    }
  } catch (error) {
    // Errors from bodyOf, from JSON.parse and from the control itself all end here as a 400
    // carrying their message, so a failure inside the control also reaches the caller as a 400,
    // not a 500.
    return bad(error instanceof Error ? error.message : String(error));
  }
}
