// The broker drill, small enough for every run: sign-ins and sign-outs with live app sessions
// while dispatches keep flowing. `npm run bench -- broker_drill` runs it at full size.
import { expect, it } from 'vitest';
import { standinFixture } from '../test_support';
import { brokerDrill } from './broker_drill_test_support';

const suite = standinFixture({ mqtt: true });

it('survives sign-ins and sign-outs with live app sessions: no broker crash, no event lost', async () => {
  const result = await brokerDrill(suite.standin, { cycles: 90, parallel: 6 });
  expect(result.crashes).toEqual([]);
  expect(suite.standin.mqtt!.running).toBe(true);
  expect(result.cycles).toBe(90);
  expect(result.published).toBeGreaterThan(20);
  expect(result.lost).toEqual([]);
  expect(result.deaf).toBe(0);
  // Every session ended: the broker holds no client of the churned sessions.
  expect(suite.standin.mqtt!.sessionNames.filter((n) => !n.startsWith('1000'))).toEqual([]);
}, 60_000);
