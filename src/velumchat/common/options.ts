import { CryptoUtils } from './crypto_utils';
import { DEFAULT_PROTO_VERSION, Proto } from '../proto/proto';

/** The client's settings for one signed-in user. The facade holds one at a time. */
export class Options {
  /** Signed-in user id. */
  uid: string | undefined;
  /** The user's IM token; never logged. */
  token: string | undefined;
  /** IM server address: host, a colon and the port. */
  addr: string | undefined;
  /** Offered in CONNECT; lowered to the negotiated version at each successful CONNACK. */
  protoVersion = DEFAULT_PROTO_VERSION;
  /** Always 0 on the wire. */
  deviceFlag = 0;
  /** The packet codec, reading the protocol version of these options at every call. */
  proto: Proto;

  constructor(
    uid?: string,
    token?: string,
    addr?: string,
    crypto: CryptoUtils = new CryptoUtils(),
  ) {
    this.uid = uid;
    this.token = token;
    this.addr = addr;
    this.proto = new Proto({ side: 'client', version: () => this.protoVersion, crypto });
  }

  static newDefault(uid?: string, token?: string, addr?: string): Options {
    return new Options(uid, token, addr);
  }

  /** A JSON form for diagnostics, without the token. */
  toJSON(): Record<string, unknown> {
    return {
      uid: this.uid,
      addr: this.addr,
      protoVersion: this.protoVersion,
      deviceFlag: this.deviceFlag,
    };
  }
}
