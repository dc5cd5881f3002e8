// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen as AboutUS } from '../screens/AboutUS.ts';
import { screen as LiveChat } from '../screens/LiveChat.ts';
import { screen as News } from '../screens/News.ts';
import { click, mountScreen, type Mounted } from '../test/harness.ts';
import { chatPageUrl } from './chat.ts';
import { openAfterTap } from './news.ts';

// Runs after each test, failed ones included, so faked timers can't carry over into the next test;
// when the timers are already real the call changes nothing.
afterEach(() => void vi.useRealTimers());

/**
 * Ends in "username=" because chatPageUrl puts the encoded name straight after it with no
 * separator. The LiveChat tests build the expected frame address from it too, so it must equal the
 * ChatUrl the mounted screen's state holds.
 */
const CHAT = 'https://chat.test/VelmJAM/index.html?username=';

describe('the chat page address', () => {
  // The third row needs the encoding most: a bare "&" would end the username at "Ann", and a bare
  // "#" would push ClientName into the fragment. The blanks row shows that the name isn't trimmed.
  it.each([
    ['Ann', `${CHAT}Ann&ClientName=Jamaica`],
    ['Ann Lee', `${CHAT}Ann%20Lee&ClientName=Jamaica`],
    ['Ann&Lee=1#x', `${CHAT}Ann%26Lee%3D1%23x&ClientName=Jamaica`],
    ['   ', `${CHAT}%20%20%20&ClientName=Jamaica`],
  ])('for %j is %s', (name, url) => {
    expect(chatPageUrl(CHAT, name)).toBe(url);
    // Reads the name back with the platform's own parser, which also checks that the addresses
    // typed in the table are right.
    expect(new URL(url).searchParams.get('username')).toBe(name);
  });
});

describe('LiveChat', () => {
  // Sets the value by script, which sends no input event; that is enough because updateName reads
  // the field only when the chat starts.
  const start = async (m: Mounted, name: string): Promise<void> => {
    (document.getElementById('chatName') as HTMLInputElement).value = name;
    click(document.getElementById('startChat'));
    await m.settle();
  };

  it('asks for a name first, refuses an empty one and keeps the panel', async () => {
    const m = await mountScreen(LiveChat, { store: { CarType: 'SailingCars' } });
    expect((document.getElementById('chatName') as HTMLInputElement).placeholder).toBe('Your Name');
    expect(document.getElementById('startChat')?.textContent).toBe('Start Chat');
    // The chat server takes names of up to 100 characters.
    expect((document.getElementById('chatName') as HTMLInputElement).maxLength).toBe(100);
    // updateName returns before replaceChildren for an empty name, so the alert comes up while the
    // field stays and no frame appears.
    await start(m, '');
    expect(m.device.alerts).toEqual(['Please enter your name']);
    expect(document.getElementById('chatName')).not.toBeNull();
    expect(document.getElementById('chatFrame')).toBeNull();
    expect(document.querySelector('#topMenu .active')).toBeNull();
    expect(m.store.read('CarType')).toBe('SailingCars');
  });

  // Only a length of 0 is refused, so two blanks count as a name and start a chat as "%20%20".
  it.each([
    ['two words', 'Ann Lee', 'Ann%20Lee'],
    ['an "&"', 'Ann & Lee', 'Ann%20%26%20Lee'],
    ['blanks only', '  ', '%20%20'],
  ])('a name with %s replaces the whole box by the chat frame', async (_what, name, encoded) => {
    const m = await mountScreen(LiveChat);
    await start(m, name);
    const box = document.getElementById('chatBox');
    const frame = document.getElementById('chatFrame') as HTMLIFrameElement;
    expect(box?.children).toHaveLength(1);
    expect(box?.firstElementChild).toBe(frame);
    expect(frame.getAttribute('src')).toBe(`${CHAT}${encoded}&ClientName=Jamaica`);
    // Compared as a whole string, so a permission added to the sandbox or taken from it fails
    // here.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(m.device.alerts).toEqual([]);
  });

  it('a double tap on "Start Chat", or Enter after it, starts one chat', async () => {
    const m = await mountScreen(LiveChat);
    (document.getElementById('chatName') as HTMLInputElement).value = 'Ann';
    const frames: Node[] = [];
    // Records each node put into the box. A second frame replacing the first would leave the same
    // final screen, so looking at the box afterwards could not tell one chat from two.
    new MutationObserver((records) => frames.push(...records.flatMap((r) => [...r.addedNodes]))).observe(
      document.getElementById('chatBox') as HTMLElement,
      { childList: true },
    );
    // Both controls are looked up before the first tap, since the started chat takes them out of
    // the document and a later lookup would give null.
    const [button, field] = [document.getElementById('startChat'), document.getElementById('chatName')];
    click(button);
    click(button);
    field?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await m.settle();
    expect(frames.map((n) => (n as Element).id)).toEqual(['chatFrame']);
  });
});

describe('News', () => {
  const controls = (): HTMLButtonElement[] => [...document.querySelectorAll<HTMLButtonElement>('.news-more')];
  // One row per control: its label, whether it is marked open, and whether its body is collapsed.
  // Body ids count from 1 while the index starts at 0, hence i + 1.
  const state = (): Array<[string, boolean, boolean]> =>
    controls().map((c, i) => [
      c.textContent ?? '',
      c.classList.contains('open'),
      document.getElementById(`newsBody${i + 1}`)?.classList.contains('collapsed') ?? false,
    ]);
  const closed: [string, boolean, boolean] = ['Read More', false, true];
  const opened: [string, boolean, boolean] = ['Show Less', true, false];

  it('shows four collapsed articles with their pictures; one opens at a time', async () => {
    const m = await mountScreen(News, { store: { CurrentStockStatusId: '2', CarType: 'SailingCars' } });
    const articles = [...document.querySelectorAll('.news-article')];
    expect(articles).toHaveLength(4);
    for (const a of articles) {
      expect(a.querySelector('img')?.getAttribute('src')).toMatch(
        /^https:\/\/images\.test\/velm\/VelmImages\/general\/News_\w+\.jpg$/,
      );
      expect(a.querySelector('img')?.getAttribute('alt')).not.toBe('');
      expect(a.querySelector('h2')?.textContent).not.toBe('');
      expect(a.querySelector('.news-body p')).not.toBeNull();
    }
    // The lists are counted over all articles together; no single article has to have one.
    expect(document.querySelectorAll('.news-body ul li').length).toBeGreaterThan(0);
    expect(state()).toEqual([closed, closed, closed, closed]);
    expect(document.querySelector('#topMenu .active')?.textContent).toBe('News');
    expect(document.getElementById('loading')?.hidden).toBe(true);

    // The taps walk through the three cases: article 1 opens, article 2 opens and closes 1, then
    // article 2 tapped again closes and leaves none open.
    click(controls()[0] ?? null);
    await m.settle();
    expect(state()).toEqual([opened, closed, closed, closed]);
    click(controls()[1] ?? null);
    await m.settle();
    expect(state()).toEqual([closed, opened, closed, closed]);
    click(controls()[1] ?? null);
    await m.settle();
    expect(state()).toEqual([closed, closed, closed, closed]);
    expect(m.store.entries()).toMatchObject({ CurrentStockStatusId: '2', CarType: 'SailingCars' });
  });

  // Indexes start at 0, and null means that no article is open, so 0 must not be taken for "none".
  it.each([
    [null, 2, 2],
    [2, 2, null],
    [0, 3, 3],
  ])('open %s, tapped %d: open %s', (open, tapped, next) => expect(openAfterTap(open, tapped)).toBe(next));
});

describe('AboutUS', () => {
  it('shows the group, its history, eight member companies and the closing section', async () => {
    const m = await mountScreen(AboutUS, { store: { CurrentStockStatusId: '2', CarType: 'SailingCars' } });
    const panel = document.getElementById('aboutPanel');
    const children = [...(panel?.children ?? [])].map((c) => c.tagName);
    // The sections are direct children of the panel because a fragment leaves no element of its
    // own. Nine are expected: eight companies and the closing one.
    expect(children).toEqual(['H1', 'P', 'P', 'P', 'H2', ...Array<string>(9).fill('SECTION')]);
    const sections = [...(panel?.querySelectorAll('section') ?? [])];
    const counts = sections.map((s) => s.querySelectorAll('p').length);
    // An empty slice would pass this check, so it relies on the nine sections found above.
    expect(counts.slice(0, 8).every((n) => n >= 1 && n <= 3)).toBe(true);
    expect(counts[8]).toBe(4);
    expect(document.querySelector('#topMenu .active')?.textContent).toBe('About Us');
    expect(m.store.entries()).toMatchObject({ CurrentStockStatusId: '2', CarType: 'SailingCars' });
  });
});
