// The stand-in's review desk: a decision reaches the application the app reads back, the profile
// flags of an approval, and the user's IM sessions as the review command; a refused leader may
// renew the application only after the reapply time; the leader eligibility is set per user.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_CUSTOMER } from '../control';
import { bearer } from '../test_support';
import { PEOPLE_STATE } from './people_state';
import { ORDER_STATE } from './order_state';
import { OrderStatusWire } from './order_state';
import { standinFixture } from '../test_support';

const suite = standinFixture();
let token: string;
let uid: string;
beforeEach(async () => {
  const login = await suite.control.createSession(DEFAULT_CUSTOMER.phoneNumber);
  token = login.access_token as string;
  // The id becomes a string because the application maps are keyed by string, so a number would
  // find no entry.
  uid = String(login.id);
});

interface Envelope {
  status: number;
  msg: string;
  data: Record<string, unknown> | null;
}

/**
 * Returns the parsed envelope whatever the HTTP status, so a refusal is checked through `status`
 * and `msg` and does not throw.
 */
async function call(method: string, path: string, body?: unknown): Promise<Envelope> {
  const response = await fetch(suite.standin.apiBase + path, {
    method,
    headers: { ...bearer(token), 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Envelope;
}

const leaderBody = { occupation: '在校学生', verify_photo: 'leader/a.jpg', verify_video: 'v.mp4' };

describe('reviewing an application', () => {
  it.each([
    ['model', '/api/v1/model/certification'],
    ['leader', '/api/v1/group-buy/leader/certification'],
  ] as const)('writes the %s decision where the app reads it', async (kind, path) => {
    const people = suite.standin.state.slice(PEOPLE_STATE);
    // The model application is written straight into the store, while the leader's goes through
    // its own endpoint. Either way it must be pending when the review comes.
    if (kind === 'model') people.apply(people.modelCertifications, uid, { height_cm: 170 });
    else expect((await call('POST', path, leaderBody)).status).toBe(0);
    // The spy has to be in place before the review, since the command is sent synchronously inside
    // it.
    const command = vi.spyOn(suite.standin.state.imDelivery!, 'command');
    await suite.control.reviewApplication({
      kind,
      userId: uid,
      approved: false,
      reason: ' 照片模糊 ',
    });
    const mine = await call('GET', `${path}/my`);
    // Refusal codes differ by kind, 5 for a leader and 3 for a model. The reason was sent with a
    // space on both sides and comes back trimmed.
    expect(mine.data).toMatchObject({
      status: kind === 'leader' ? 5 : 3,
      review_reason: '照片模糊',
    });
    // The leader has no review command: its checklist reloads when the app comes back.
    expect(command.mock.calls).toEqual(
      kind === 'model'
        ? [
            [
              uid,
              'roleCertificationReviewed',
              { role: 'model', approved: false, reason: '照片模糊' },
            ],
          ]
        : [],
    );
    command.mockRestore();
  });

  it('sets the flags an approval implies and refuses a second decision', async () => {
    const people = suite.standin.state.slice(PEOPLE_STATE);
    // Type 3 differs from the fallback of 1 used when the body holds no numeric type, so reading 3
    // back proves it was copied from the application.
    people.apply(people.photographerCertificates, uid, { photographer_type: 3 });
    await suite.control.reviewApplication({ kind: 'photographer', userId: uid, approved: true });
    const profile = (await call('GET', '/api/v1/profile/current')).data!;
    expect(profile).toMatchObject({ is_photographer: true, photographer_type: 3 });
    // The approval moved the status from 1 to 2, and the desk decides only status 1. It throws
    // before writing, so the approval stands.
    await expect(
      suite.control.reviewApplication({ kind: 'photographer', userId: uid, approved: false }),
    ).rejects.toThrow(/decided already/);
    await expect(
      suite.control.reviewApplication({ kind: 'makeup', userId: uid, approved: true }),
    ).rejects.toThrow(/no makeup application/);
  });

  it('lets a refused leader apply again only once the reapply time has come', async () => {
    await call('POST', '/api/v1/group-buy/leader/certification', leaderBody);
    await suite.control.reviewApplication({
      kind: 'leader',
      userId: uid,
      approved: false,
      reapplyAt: '2999-01-01T00:00:00Z',
    });
    const early = await call('POST', '/api/v1/group-buy/leader/certification', leaderBody);
    expect(early.msg).toBe('认证已提交');
    // Fetched after the review, because the review replaces `body` with a new object; one held
    // from before would no longer be the stored one.
    const stored = suite.standin.state.slice(PEOPLE_STATE).leaderCertifications.get(uid)!;
    // Moving the stored time into the past stands in for waiting, so the clock needs no faking.
    stored.body['reapply_available_at'] = '2000-01-01T00:00:00Z';
    const again = await call('POST', '/api/v1/group-buy/leader/certification', leaderBody);
    expect(again.status).toBe(0);
    expect((await call('GET', '/api/v1/group-buy/leader/certification/my')).data).toMatchObject({
      status: 1,
      review_reason: null,
    });
  });

  it("counts a user's eligibility from their own completed orders", async () => {
    const read = async () =>
      (await call('GET', '/api/v1/group-buy/leader/certification/eligibility')).data;
    // The customer has no completed model booking yet: nothing is met but the clean record.
    expect(await read()).toEqual({
      solo_model: { current: 0, required: 3, satisfied: false },
      initiator_group_buy: { current: 0, required: 1, satisfied: false },
      no_negative_annotation: { satisfied: true },
      eligible: false,
    });
    const orders = suite.standin.state.slice(ORDER_STATE);
    // Creates an order and overwrites its status at once, skipping the steps that normally lead to
    // completion.
    const done = (kind: 'model' | 'model_card' | 'model_group_buy' | 'fast') => {
      orders.create(uid, kind, kind === 'fast' ? 1 : 5, {}).status = OrderStatusWire.completed;
    };
    done('model');
    done('model_card');
    done('fast');
    // Left in its initial status, this order must not count. With the fast one ignored too,
    // `model` and `model_card` give 2 of the 3 required.
    orders.create(uid, 'model', 5, {});
    expect(await read()).toMatchObject({ solo_model: { current: 2, satisfied: false } });
    done('model');
    // The group buy raises its own counter to 1 and leaves `solo_model` at 3, so the two are
    // counted apart.
    done('model_group_buy');
    expect(await read()).toMatchObject({
      solo_model: { current: 3, satisfied: true },
      initiator_group_buy: { current: 1, satisfied: true },
      eligible: true,
    });
  });

  it('answers the eligibility set for the user', async () => {
    const eligible = {
      solo_model: { current: 3, required: 3, satisfied: true },
      initiator_group_buy: { current: 1, required: 1, satisfied: true },
      no_negative_annotation: { satisfied: true },
      eligible: true,
    };
    // No orders are created here, so the eligible answer comes from the value set and not from
    // counting.
    await suite.control.setLeaderEligibility(uid, eligible);
    expect((await call('GET', '/api/v1/group-buy/leader/certification/eligibility')).data).toEqual(
      eligible,
    );
  });
});
