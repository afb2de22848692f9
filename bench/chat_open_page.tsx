// The chat open's baseline: a Vite + React page with one button. Its tap makes the chat's history
// request (the server's newest page of the channel, 50 messages) with the signed-in user's token
// and decodes the newest message and draws its text; "返回" takes the text away again. The stand-in's address,
// the token and the channel come in the page's query.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const query = new URLSearchParams(location.search);

async function newestText(): Promise<string> {
  const reply = await fetch(`${query.get('api')}/api/v1/im/channels/messages/sync`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${query.get('token')}`,
    },
    body: JSON.stringify({
      channel_id: query.get('channel'),
      channel_type: 1,
      start_message_seq: 0,
      end_message_seq: 0,
      limit: 50,
      pull_mode: 0,
    }),
  });
  const body = (await reply.json()) as { data: { messages: { payload: string }[] } };
  const list = body.data.messages;
  const newest = list[list.length - 1];
  if (!newest) return '';
  // The payload is the message's content as Base64 of its UTF-8 JSON.
  const bytes = Uint8Array.from(atob(newest.payload), (c) => c.charCodeAt(0));
  const content = JSON.parse(new TextDecoder().decode(bytes)) as { content?: string };
  return content.content ?? '';
}

function OneChat() {
  const [text, setText] = useState<string | null>(null);
  if (text === null) {
    return (
      <button data-testid="open" onClick={() => void newestText().then(setText)}>
        打开
      </button>
    );
  }
  return (
    <div>
      <button data-testid="back" onClick={() => setText(null)}>
        返回
      </button>
      <div data-testid="message-text">{text}</div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<OneChat />);
(window as { __benchReady?: boolean }).__benchReady = true;
