// Schema script 2: the reactions of messages, and the indexes the stores filter by.
export const vcSql2 = `
CREATE TABLE IF NOT EXISTS message_reaction ( 
id INTEGER PRIMARY KEY AUTOINCREMENT, 
channel_id TEXT DEFAULT '', 
channel_type INTEGER DEFAULT 0, 
message_id TEXT NOT NULL DEFAULT '', 
uid TEXT NOT NULL DEFAULT '', 
name TEXT DEFAULT '', 
emoji TEXT NOT NULL DEFAULT '', 
seq INTEGER DEFAULT 0, 
is_deleted INTEGER DEFAULT 0, 
created_at TEXT DEFAULT '', 
UNIQUE (message_id, uid, emoji) 
);
CREATE INDEX IF NOT EXISTS message_channel_order_idx ON message (channel_id, channel_type, order_seq);
CREATE INDEX IF NOT EXISTS message_channel_seq_idx ON message (channel_id, channel_type, message_seq);
CREATE INDEX IF NOT EXISTS message_client_msg_no_idx ON message (client_msg_no);
CREATE INDEX IF NOT EXISTS message_message_id_idx ON message (message_id);
CREATE INDEX IF NOT EXISTS message_extra_channel_idx ON message_extra (channel_id, channel_type);
CREATE INDEX IF NOT EXISTS reminders_channel_idx ON reminders (channel_id, channel_type);
CREATE INDEX IF NOT EXISTS message_reaction_message_idx ON message_reaction (message_id);
`;
