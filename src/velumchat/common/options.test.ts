/*
 * Checks that an `Options` object and the codec it builds stay tied together: the codec asks the
 * options for the protocol version at every call, so lowering `protoVersion` changes both encoding
 * and decoding without a new codec. The defaults and the token-free JSON form are checked as well.
 */
import { describe, expect, it } from 'vitest';
import { Options } from './options';
import { CryptoUtils } from './crypto_utils';
import { PacketHeader, PacketType, RecvPacket, SendPacket } from '../proto/packet';
import { Proto } from '../proto/proto';

function session(): CryptoUtils {
  const c = new CryptoUtils();
  c.init();
  const peer = new CryptoUtils();
  peer.init();
  // The public key of a second, throwaway key pair serves as the server's, so no connection is
  // needed.
  c.setServerKeyAndSalt(peer.getPublicKeyBase64(), '0123456789abcdef');
  return c;
}

describe('Options', () => {
  it('starts at protocol version 4 with device flag 0 and its own codec', () => {
    const o = Options.newDefault('u1', 'tk', 'im.example:5100');
    expect(o).toMatchObject({ uid: 'u1', addr: 'im.example:5100', protoVersion: 4, deviceFlag: 0 });
    expect(o.proto).toBeInstanceOf(Proto);
    expect(o.proto.side).toBe('client');
    expect(Options.newDefault().uid).toBeUndefined();
  });

  it('lets a negotiated version change what its codec writes and reads from then on', () => {
    const o = new Options('u1', 'tk', 'im.example:5100', session());
    const send = new SendPacket({ clientSeq: 1, clientMsgNo: 'c', channelID: 'g', payload: '{}' });
    const at4 = o.proto.encode(send);
    o.protoVersion = 2; // a CONNACK lowered it
    const at2 = o.proto.encode(send);
    // The same packet is encoded twice, so only the version can account for the difference.
    expect(at4.length - at2.length).toBe(4); // no expire field

    const server = new Proto({ side: 'server', version: () => 2 });
    const recv = server.encode(
      new RecvPacket({
        header: new PacketHeader(PacketType.recv),
        channelID: 'g',
        payload: 'Zg==',
      }),
    );
    // This server codec writes at a fixed version 2; a client codec that had kept the 4 it was
    // constructed with would expect another layout.
    const back = o.proto.decodeFrame(recv);
    expect(back.ok && back.packet.type === PacketType.recv && back.packet.payload).toBe('Zg==');
  });

  it('leaves the token out of its JSON form', () => {
    const json = JSON.stringify(Options.newDefault('u1', 'secret-im-tk', 'h:1'));
    expect(json).toContain('"uid":"u1"');
    expect(json).not.toContain('secret-im-tk');
  });
});
