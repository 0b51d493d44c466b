/*
 * Draws the host's own pages over a real StandInHost and HostSession, and checks how back presses
 * and site checks behave. The page tests push a page, render the one in front once through
 * hostPageRenderer, then read the screen or press something and look at the host's stack. The back
 * tests cover the module's handlers first and then hostBack's choice between asking them and
 * closing the page. The site tests pass their own fetch, so nothing goes over the network.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { testAccounts } from '../dev/backend/fixtures/test_accounts';
import { StandInHost } from '../src/platform/host_bridge';
import { BackHandler, pressModuleBack } from './back_handler';
import { hostBack, siteAnswers } from './host_actions';
import { hostPageRenderer } from './host_pages';
import { HostSession } from './host_session';

const ORIGIN = 'http://127.0.0.1:8787';
let host: StandInHost;
let session: HostSession;

beforeEach(() => {
  host = new StandInHost();
  // hostBack asks the module about a press only when the front page's name is in this list;
  // "openUrl" is left out on purpose for the case of a host page.
  host.setModulePages(['main', 'searchAll']);
  host.push('main');
  session = new HostSession(host, null, ORIGIN);
});

/** Draws the host's page in front, as the stand-in's page stack does. */
function drawTop() {
  // A single drawing of the page in front at this moment: a later push or pop changes the stack
  // but not what is rendered, so tests check the stack for those.
  const top = host.top();
  if (!top) throw new Error('no page');
  const draw = hostPageRenderer(host, session, ORIGIN);
  return render(<>{draw(top)}</>);
}

const names = () => host.stack().map(p => p.settings.name);

describe("the host's own pages", () => {
  test("the conversation list: the signed-in account's conversations, newest first; a row opens one", () => {
    session.login(testAccounts[0]);
    // The promise stays open as long as the page does, so it is not awaited; the catch keeps a
    // rejection from surfacing as unhandled.
    host.push('conversationList', { title: '聊天' }).catch(() => {});
    drawTop();
    screen.getByText('聊天');
    // The "e" in the pattern belongs to the target ids and keeps "conversation-list-empty" from
    // matching.
    const rows = screen.getAllByTestId(/^conversation-e/).map(r => String(r.props.testID));
    expect(rows).toEqual(['conversation-e-u2001', 'conversation-e-u1002', 'conversation-e-u2004']);
    // Neither the placeholder wording for a page without content nor raw JSON arguments may show.
    expect(screen.queryByText(/宿主页面|\{/)).toBeNull();
    screen.getByText('周六五点在山脚集合，记得带头灯。');
    fireEvent.press(screen.getByTestId('conversation-e-u2001'));
    expect(host.top()?.settings).toEqual({
      name: 'conversation',
      arguments: { targetId: 'e-u2001', type: 1 },
    });
  });

  test('signed out, the list says so instead of a blank page', () => {
    host.push('conversationList', { title: '聊天' }).catch(() => {});
    drawTop();
    screen.getByText('登录后查看私聊');
  });

  test.each([
    ['realNameAuth', {}, '实名认证', /身份证/],
    ['conversation', { targetId: 'e-u2001', type: 1 }, '山月', /私聊/],
    ['nosuchhostpage', { a: 1 }, 'nosuchhostpage', /开发用宿主没有它的内容/],
  ])(
    '%s: a titled page saying what the host shows there; back closes it',
    (name, args, title, about) => {
      host.push(name, args).catch(() => {});
      drawTop();
      // For the conversation the title is the partner's name found in the fixtures by targetId,
      // not the general title. The unknown page falls back to its own name.
      screen.getByText(title);
      screen.getByText(about);
      expect(screen.queryByText(/\{"/)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      expect(names()).toEqual(['main']);
    },
  );
});

describe("the host's back", () => {
  const listeners: Array<{ remove(): void }> = [];
  // The handler list is module state shared by the tests; splice(0) empties this array while
  // handing over what has to be removed.
  afterEach(() => listeners.splice(0).forEach(l => l.remove()));

  test('the module is asked newest handler first; the first that takes it ends the press', () => {
    const asked: string[] = [];
    // push returns the new length, at least 1, so this handler notes that it was asked and also
    // takes the press.
    listeners.push(BackHandler.addEventListener('hardwareBackPress', () => !!asked.push('old')));
    const newer = BackHandler.addEventListener('hardwareBackPress', () => {
      asked.push('new');
      return false;
    });
    expect(pressModuleBack()).toBe(true);
    // The newer handler returned false, so the press went on to the older one.
    expect(asked).toEqual(['new', 'old']);
    newer.remove();
    asked.length = 0;
    expect(pressModuleBack()).toBe(true);
    expect(asked).toEqual(['old']);
  });

  test.each([
    [
      'a module page whose sheet takes the press stays',
      'searchAll',
      true,
      ['main', 'searchAll'],
      1,
    ],
    ['a module page with nothing open is closed', 'searchAll', false, ['main'], 1],
    ['a host page is closed without asking the module', 'openUrl', true, ['main'], 0],
  ])('%s', (_n, top, taken, stack, asks) => {
    host.push(top, {}).catch(() => {});
    // Stands in for pressModuleBack, so the case needs no registered handler and can count how
    // often the module was asked.
    const press = jest.fn(() => taken);
    hostBack(host, press);
    expect(names()).toEqual(stack);
    expect(press).toHaveBeenCalledTimes(asks);
  });
});

describe('whether a site answers', () => {
  test.each([
    ['an answer of any kind', () => Promise.resolve({ type: 'opaque' }), true],
    [
      'a refused connection or unknown host',
      () => Promise.reject(new TypeError('Failed to fetch')),
      false,
    ],
  ])('%s', async (_n, fetchImpl, answers) => {
    await expect(siteAnswers('https://books.example.cn/list', fetchImpl)).resolves.toBe(answers);
  });

  test('a site on this machine is not asked before it loads', async () => {
    // Rejects if called, which would turn the answer into false, so the expected true also shows
    // that the request was skipped.
    const ask = jest.fn(() => Promise.reject(new Error('not asked')));
    await expect(siteAnswers('http://127.0.0.1:8787/m/activity?id=e5001', ask)).resolves.toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });

  test('no answer in time counts as unreachable', async () => {
    // Must come before siteAnswers, which sets its timer as it is called; a real timer would not
    // move with advanceTimersByTime.
    jest.useFakeTimers();
    try {
      // This request never settles, so the timer alone can end the race.
      const asked = siteAnswers('https://slow.example.cn/', () => new Promise(() => {}), 8000);
      await act(async () => {
        jest.advanceTimersByTime(8000);
      });
      await expect(asked).resolves.toBe(false);
    } finally {
      // Runs even when the expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
