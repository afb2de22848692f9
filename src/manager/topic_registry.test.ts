/*
 * Runs TopicRegistry against a fake session that writes each call into a log, so the order and
 * grouping of subscribe and unsubscribe requests can be compared as plain strings.
 */
import { describe, expect, it } from 'vitest';
import { TopicRegistry, topicRegistryOf, type TopicSession } from './topic_registry';

function session() {
  const log: string[] = [];
  const s: TopicSession = {
    subscribeTopic: (r) => log.push(`+${r.map((m) => `${m.topic}@${m.qos}`).join(',')}`),
    unsubscribeTopic: (t) => log.push(`-${t}`),
  };
  return { s, log };
}

describe('TopicRegistry', () => {
  it('subscribes on the first holder, unsubscribes after the last, and a release counts once', () => {
    const { s, log } = session();
    const topics = new TopicRegistry(s);
    const a = topics.acquire(['order/1', 'order/1/refresh']);
    const b = topics.acquire(['order/1', 'order/2']);
    expect(log).toEqual(['+order/1@1,order/1/refresh@1', '+order/2@1']);
    // The second call must do nothing: counted twice, it would take order/1 from 1 to 0 and
    // unsubscribe it while b still holds it.
    a();
    a();
    expect(log.slice(2)).toEqual(['-order/1/refresh']);
    expect(topics.holders('order/1')).toBe(1);
    b();
    expect(log.slice(3)).toEqual(['-order/1', '-order/2']);
  });

  it('one registry per session', () => {
    const { s } = session();
    expect(topicRegistryOf(s)).toBe(topicRegistryOf(s));
    expect(topicRegistryOf(session().s)).not.toBe(topicRegistryOf(s));
  });
});
