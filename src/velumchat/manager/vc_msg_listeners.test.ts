/*
 * Checks that a throwing listener or hook stops neither the caller nor the other listeners, and
 * that its error text reaches the log. Each case builds fresh listeners over a log sink that
 * collects text, registers callbacks, then fires them directly.
 */
import { describe, expect, it } from 'vitest';
import { VCLogs } from '../common/logs';
import { VCMsg } from '../entity/vc_msg';
import { VCMsgListeners } from './vc_msg_listeners';

function listeners() {
  const logged: string[] = [];
  const l = new VCMsgListeners(new VCLogs((_level, text) => logged.push(text)));
  return { l, logged };
}

describe('the listeners of messages', () => {
  it('calls every listener past one that throws, and logs what it threw', () => {
    const { l, logged } = listeners();
    const heard: string[] = [];
    l.refreshMsg.add('a', () => {
      throw new Error('boom');
    });
    // Added after the throwing 'a', so hearing 'b' shows that the throw did not end the round.
    l.refreshMsg.add('b', (m) => heard.push('refresh ' + m.clientMsgNo));
    l.newMsg.add('a', () => {
      throw new Error('bang');
    });
    l.newMsg.add('b', (list) => heard.push('new ' + list.length));
    const msg = Object.assign(new VCMsg(), { clientMsgNo: 'no-1' });
    l.refresh(msg);
    // The same message twice still counts as 2: pushNew hands the list on without dropping
    // duplicates.
    l.pushNew([msg, msg]);
    expect(heard).toEqual(['refresh no-1', 'new 2']);
    expect(logged).toEqual([
      expect.stringContaining('refresh listener failed: boom'),
      expect.stringContaining('new-message listener failed: bang'),
    ]);
  });

  it('tells nobody of an empty list of new messages', () => {
    const { l } = listeners();
    let calls = 0;
    l.newMsg.add('a', () => calls++);
    l.pushNew([]);
    expect(calls).toBe(0);
  });

  it('keeps going when the inserted hook throws, and does nothing without one', () => {
    const { l, logged } = listeners();
    // The hook starts as null, so this call reaches nothing and logs nothing.
    l.inserted(new VCMsg());
    expect(logged).toEqual([]);
    l.msgInsertedHook = () => {
      throw new Error('hook');
    };
    expect(() => l.inserted(new VCMsg())).not.toThrow();
    expect(logged).toEqual([expect.stringContaining('message-inserted hook failed: hook')]);
  });
});
