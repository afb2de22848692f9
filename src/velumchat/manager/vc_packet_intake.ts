// The received bytes of a connection: frames cut from the chunks as they come, the RECVs among
// them gathered into bursts, and every other packet handed to its handler in its turn.
import type { VCLogs } from '../common/logs';
import { FrameSplitter } from '../proto/frame_splitter';
import {
  PacketType,
  type ConnackPacket,
  type DisconnectPacket,
  type Packet,
  type RecvPacket,
  type SendAckPacket,
} from '../proto/packet';
import type { Proto } from '../proto/proto';

/** What the connection does with the packets it received. */
export interface VCPacketHandlers {
  /** Any packet came: the connection is alive. */
  arrived(): void;
  /** RECVs that came together, in their order (never empty). */
  recvs(burst: RecvPacket[]): void;
  connack(packet: ConnackPacket): void;
  sendAck(packet: SendAckPacket): void;
  disconnect(packet: DisconnectPacket): void;
  /** The stream lost its framing: nothing after it can be read. */
  lostFraming(): void;
}

export class VCPacketIntake {
  private readonly splitter: FrameSplitter;

  constructor(
    proto: Proto,
    private readonly logs: VCLogs,
    private readonly handlers: VCPacketHandlers,
  ) {
    this.splitter = new FrameSplitter(proto);
  }

  /** Forgets a cut frame: bytes of an earlier connection never join the next one's frames. */
  reset(): void {
    this.splitter.reset();
  }

  /**
   * Reads a chunk. `current` turns false once a packet of this chunk ended the connection it
   * came on (a DISCONNECT, a reconnect): the packets after it are left unread.
   */
  push(chunk: Uint8Array, current: () => boolean): void {
    const events = this.splitter.push(chunk);
    const recvs: RecvPacket[] = [];
    for (const event of events) {
      if (!current()) return;
      if (event.kind === 'bad_frame') {
        if (event.fatal) {
          // An unknown type, an oversized or malformed length: the connection is replaced.
          this.logs.error('数据帧错误，重连中: ' + event.error.message);
          this.flush(recvs.splice(0));
          this.handlers.lostFraming();
          return;
        }
        this.logs.error('解码失败->' + event.error.message);
        continue;
      }
      const packet = event.packet;
      this.handlers.arrived();
      if (packet.type === PacketType.recv) {
        this.logs.debug('收到消息');
        recvs.push(packet);
        continue;
      }
      this.flush(recvs.splice(0));
      this.dispatch(packet);
    }
    this.flush(recvs);
  }

  private flush(recvs: RecvPacket[]): void {
    if (recvs.length > 0) this.handlers.recvs(recvs);
  }

  private dispatch(packet: Packet): void {
    switch (packet.type) {
      case PacketType.pong:
        this.logs.debug('pong');
        return;
      case PacketType.connack:
        this.handlers.connack(packet);
        return;
      case PacketType.sendack:
        this.handlers.sendAck(packet);
        return;
      case PacketType.disconnect:
        this.logs.debug('解码出包->' + packet.toString());
        this.handlers.disconnect(packet);
        return;
      case PacketType.recv:
        this.flush([packet]);
        return;
      case PacketType.connect:
      case PacketType.send:
      case PacketType.recvack:
      case PacketType.ping:
        return;
      default: {
        const never: never = packet;
        void never;
      }
    }
  }
}
