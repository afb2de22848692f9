// Counted subscriptions in front of the MQTT session: each holder of a topic acquires it and
// releases it; the session subscribes on the first acquire and unsubscribes on the last
// release. Two detail pages of one order share its topics, so closing the upper one keeps the
// page under it live.
import { SubModel, type MqttQos } from './mqtt_store';

export interface TopicSession {
  subscribeTopic(requests: readonly SubModel[]): void;
  unsubscribeTopic(topic: string): void;
}

export class TopicRegistry {
  private readonly counts = new Map<string, number>();

  constructor(private readonly session: TopicSession) {}

  /** How many holders the topic has. */
  holders(topic: string): number {
    return this.counts.get(topic) ?? 0;
  }

  /**
   * Acquires the topics (subscribing those nobody held yet, in one request); the answer
   * releases exactly what this call acquired, once.
   */
  acquire(topics: readonly string[], qos: MqttQos = 1): () => void {
    const fresh: SubModel[] = [];
    for (const topic of topics) {
      const n = this.holders(topic);
      this.counts.set(topic, n + 1);
      if (n === 0) fresh.push(new SubModel(topic, qos));
    }
    if (fresh.length > 0) this.session.subscribeTopic(fresh);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      for (const topic of topics) this.release(topic);
    };
  }

  private release(topic: string): void {
    const n = this.holders(topic);
    if (n <= 0) return;
    if (n === 1) {
      this.counts.delete(topic);
      this.session.unsubscribeTopic(topic);
    } else {
      this.counts.set(topic, n - 1);
    }
  }
}

const registries = new WeakMap<TopicSession, TopicRegistry>();

/** The one registry of a session: every holder of the same session counts in it. */
export function topicRegistryOf(session: TopicSession): TopicRegistry {
  let found = registries.get(session);
  if (!found) {
    found = new TopicRegistry(session);
    registries.set(session, found);
  }
  return found;
}
