/**
 * The live chat screen: the customer gives a name, and the dealer's chat page for that name
 * takes the whole chat box, in a frame. Nothing of the chat is kept once the screen is left.
 */
import type { ScreenContext, Step } from '../app/context.ts';
import { content } from '../frame/content.ts';
import { h } from '../ui/dom.ts';
import './info.css';

export const CLIENT_NAME = 'Jamaica';
export const NAME_MISSING = 'Please enter your name';
/**
 * The chat page runs its own scripts and talks to its own server, which starts a chat only for
 * a page of the app or of its own origin, never for an opaque one: so the frame keeps the page
 * its own (chat server's) origin, which is not the app's, and it still gets no forms, windows,
 * or navigation of the app's page.
 */
export const CHAT_SANDBOX = 'allow-scripts allow-same-origin';
/** The longest name the chat server takes. */
export const CHAT_NAME_MAX = 100;

/** `ChatUrl` ends in "username=", so the encoded name follows at once, then the client name. */
export function chatPageUrl(chatUrl: string, name: string): string {
  return `${chatUrl}${encodeURIComponent(name)}&ClientName=${CLIENT_NAME}`;
}

/** Reads the name and, when there is one, replaces the whole box by the chat page's frame. */
export function updateName(ctx: ScreenContext, box: HTMLElement, input: HTMLInputElement): void {
  const name = input.value;
  if (name.length === 0) {
    void ctx.platform.device.alert(NAME_MISSING);
    return;
  }
  box.replaceChildren(
    h('iframe', {
      className: 'chat-frame',
      id: 'chatFrame',
      attrs: {
        src: chatPageUrl(ctx.state.ChatUrl, name),
        title: 'Live chat with Velmora',
        sandbox: CHAT_SANDBOX,
        referrerpolicy: 'no-referrer',
        allow: '',
      },
    }),
  );
}

/** The chat box with its name panel; "Start Chat" (or Enter in the field) starts the chat. */
export const loadChatWindow: Step = (ctx) => {
  const input = h('input', {
    className: 'chat-name',
    id: 'chatName',
    attrs: {
      type: 'text',
      placeholder: 'Your Name',
      autocomplete: 'name',
      enterkeyhint: 'go',
      maxlength: String(CHAT_NAME_MAX),
    },
  });
  const start = h('button', {
    className: 'chat-start',
    id: 'startChat',
    text: 'Start Chat',
    attrs: { type: 'button' },
  });
  const box = h(
    'div',
    { className: 'chat-box', id: 'chatBox' },
    h(
      'div',
      { className: 'chat-panel' },
      h('label', { className: 'sr-only', text: 'Your Name', attrs: { for: 'chatName' } }),
      input,
      start,
    ),
  );
  content().append(box);
  // Once the chat has started, a tap or Enter still waiting its turn starts no second chat.
  const startOnce = (): void => {
    if (box.contains(input)) updateName(ctx, box, input);
  };
  ctx.on(start, 'click', startOnce);
  ctx.on(input, 'keydown', (event) => {
    if ((event as KeyboardEvent).key === 'Enter') startOnce();
  });
};
