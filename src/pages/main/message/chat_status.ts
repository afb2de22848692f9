// The states of the chat controller's parts: each part runs its asynchronous work under one
// status, and the screen offers an action only in the status that allows it.
import { PlainEnum, enumValues } from '../../../model/enum_kit';

/** The newest page of the conversation: read from the store, pulled from the server, or done. */
export class ChatTimelineStatus extends PlainEnum {
  static readonly ready = new ChatTimelineStatus();
  /** The stored page is being read and nothing is shown yet. */
  static readonly loading = new ChatTimelineStatus();
  /** A pull of the newest page or a gap repair is under way. */
  static readonly syncing = new ChatTimelineStatus();
  static readonly values = enumValues(ChatTimelineStatus, 'ChatTimelineStatus');
}

/** The pages older than the oldest shown message. */
export class ChatOlderStatus extends PlainEnum {
  /** Older messages may exist; nothing is loading. */
  static readonly more = new ChatOlderStatus();
  static readonly loading = new ChatOlderStatus();
  /** The last attempt failed; a tap tries again. */
  static readonly failed = new ChatOlderStatus();
  /** The first message of the conversation is shown. */
  static readonly exhausted = new ChatOlderStatus();
  static readonly values = enumValues(ChatOlderStatus, 'ChatOlderStatus');
}

/** The "有人@我" button: idle, or finding the mentioned message. */
export class ChatMentionStatus extends PlainEnum {
  static readonly idle = new ChatMentionStatus();
  static readonly opening = new ChatMentionStatus();
  static readonly values = enumValues(ChatMentionStatus, 'ChatMentionStatus');
}

/** The composer: ready, or loading the members the mention picker offers. */
export class ChatComposerStatus extends PlainEnum {
  static readonly ready = new ChatComposerStatus();
  static readonly loadingCandidates = new ChatComposerStatus();
  static readonly values = enumValues(ChatComposerStatus, 'ChatComposerStatus');
}

/** Hold-to-talk: asking for the microphone, recording, or stopping and sending. */
export class ChatVoiceStatus extends PlainEnum {
  static readonly idle = new ChatVoiceStatus();
  /** Pressed: the microphone is being asked for or the recorder is starting. */
  static readonly starting = new ChatVoiceStatus();
  static readonly recording = new ChatVoiceStatus();
  /** Released: the take is being stopped, and sent or thrown away. */
  static readonly finishing = new ChatVoiceStatus();
  static readonly values = enumValues(ChatVoiceStatus, 'ChatVoiceStatus');
}

/** The group's members as the drawer and the mention picker read them. */
export class ChatMembersStatus extends PlainEnum {
  static readonly idle = new ChatMembersStatus();
  static readonly loading = new ChatMembersStatus();
  static readonly values = enumValues(ChatMembersStatus, 'ChatMembersStatus');
}
