// The order detail's floor: what no detail can skip, drawn by React with no app code. One row
// stands for an order of the list; its tap covers the page with a layer of its own (a bar and a
// spinner, as a pushed route is), makes the request the app's detail makes, and from the answer
// draws a copy of the tree the app's detail drew in the frame that showed its status title (the
// same elements, classes and texts, under the app's own style sheet, both handed over by the
// benchmark). "返回" takes the layer away for the next round.
import { createElement, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

declare global {
  interface Window {
    __benchReady?: boolean;
    __benchOrderRequest?: { url: string; headers: Record<string, string> };
    /** The app's detail as first drawn, its style sheet, and the origin of its images. */
    __benchFloor?: { html: string; css: string; origin: string };
  }
}

const kRenamed: Record<string, string> = {
  class: 'className',
  for: 'htmlFor',
  tabindex: 'tabIndex',
};

function styleOf(text: string): Record<string, string> {
  const style: Record<string, string> = {};
  for (const part of text.split(';')) {
    const at = part.indexOf(':');
    if (at < 0) continue;
    const name = part.slice(0, at).trim();
    const value = part.slice(at + 1).trim();
    if (name === '') continue;
    // Custom properties keep their name; the others are camel-cased as React wants them.
    style[
      name.startsWith('--') ? name : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())
    ] = value;
  }
  return style;
}

/** A builder of the node's React elements, made once before any tap. */
function builderOf(node: Node, origin: string): () => ReactNode {
  if (node.nodeType === Node.TEXT_NODE) {
    const text = node.textContent ?? '';
    return () => text;
  }
  if (!(node instanceof Element)) return () => null;
  const props: Record<string, unknown> = {};
  for (const { name, value } of [...node.attributes]) {
    if (name === 'style') props['style'] = styleOf(value);
    else if ((name === 'src' || name === 'href') && !value.startsWith('data:')) {
      props[name] = new URL(value, origin).href;
    } else props[kRenamed[name] ?? name] = value;
  }
  const tag = node.localName;
  const children = [...node.childNodes].map((c) => builderOf(c, origin));
  // Children given one by one, as JSX gives them, need no keys.
  return () => createElement(tag, props, ...children.map((child) => child()));
}

const floor = window.__benchFloor!;
const style = document.createElement('style');
style.textContent = floor.css;
document.head.append(style);
const template = document.createElement('template');
template.innerHTML = floor.html;
const body = builderOf(template.content.firstElementChild!, floor.origin);

function Floor() {
  const [open, setOpen] = useState(false);
  const [answered, setAnswered] = useState(false);
  const tap = async () => {
    setOpen(true);
    const { url, headers } = window.__benchOrderRequest!;
    const response = await fetch(url, { headers });
    const reply = (await response.json()) as { status?: number };
    if (response.status !== 200 || reply.status !== 0) {
      throw new Error(`order read refused: HTTP ${response.status}, ${JSON.stringify(reply)}`);
    }
    setAnswered(true);
  };
  const back = () => {
    setOpen(false);
    setAnswered(false);
  };
  return (
    <>
      <button type="button" data-testid="order-list-item" onClick={() => void tap()}>
        订单
      </button>
      {open && (
        <div className="kd-route" style={{ position: 'fixed', inset: 0, background: 'white' }}>
          <button type="button" data-testid="floor-back" onClick={back}>
            返回
          </button>
          {answered ? body() : <span className="kd-spinner" />}
        </div>
      )}
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
window.__benchReady = true;
