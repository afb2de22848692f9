/*
 * Renders the decision buttons against a hand-built controller and checks which buttons an order
 * offers and what a tap sends. Each case turns a fixture answer plus changes into an order, finds
 * the buttons by their visible label, and reads the answers back from the `decisions` array that
 * the fake fills.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Json } from '../../../../model/json_kit';
import { OrderRes } from '../../../../model/res/order';
import {
  fastShootOrderAnswer,
  myDispatchAnswer,
  orderAnswerWith,
  themeOrderAnswer,
} from '../../../../model/fixtures/order_fixtures';
import type { OrderDetailLogic } from './order_detail_logic';
import { DispatchDecisionButtons } from './take_order_detail_parts';

afterEach(cleanup);

/** The part of the controller the decision buttons read, with the decisions it was asked for. */
function fakeLogic(answer: Json, changes: Json, deciding = false) {
  // Returned beside the controller, so a test sees each answer as it is pushed, with no spy
  // needed.
  const decisions: boolean[] = [];
  const logic = {
    order: OrderRes.fromJson(
      orderAnswerWith(answer, { status: 1, my_dispatch: myDispatchAnswer, ...changes }),
    ),
    isClosed: false,
    shoot: {
      isDecidingDispatch: deciding,
      handleDispatchDecision: (accepted: boolean) => {
        decisions.push(accepted);
        return Promise.resolve();
      },
    },
  };
  // The cast hides the gaps from the type checker: if the component starts reading another
  // controller member, add it here, or it will be undefined at run time.
  return { logic: logic as unknown as OrderDetailLogic, decisions };
}

describe('the dispatch decision buttons', () => {
  it.each<[string, Json, string]>([
    ['an instant quick shoot', { appointment_time: null }, '抢即时单'],
    ['a booked quick shoot', {}, '抢预约单'],
    ['a follow shoot', { appointment_type: 2, appointment_time: null }, '抢即时单'],
  ])('offers %s to grab with one button', (_name, changes, label) => {
    const { logic, decisions } = fakeLogic(fastShootOrderAnswer, changes);
    render(<DispatchDecisionButtons logic={logic} />);
    // `queryByRole` gives null for a missing button, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: '拒绝' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(decisions).toEqual([true]);
  });

  it('shows every button disabled while a decision runs', () => {
    const grab = fakeLogic(fastShootOrderAnswer, {}, true);
    render(<DispatchDecisionButtons logic={grab.logic} />);
    expect(screen.getByRole('button', { name: '抢预约单' })).toHaveProperty('disabled', true);
    // The `afterEach` cleanup runs only after the whole test, so the first render is removed by
    // hand before the second one.
    cleanup();
    const theme = fakeLogic(themeOrderAnswer, {}, true);
    render(<DispatchDecisionButtons logic={theme.logic} />);
    for (const name of ['拒绝', '接受']) {
      expect(screen.getByRole('button', { name })).toHaveProperty('disabled', true);
    }
  });

  it('accepts a theme order with "接受" beside "拒绝"', () => {
    const { logic, decisions } = fakeLogic(themeOrderAnswer, {});
    render(<DispatchDecisionButtons logic={logic} />);
    fireEvent.click(screen.getByRole('button', { name: '接受' }));
    expect(decisions).toEqual([true]);
  });
});
