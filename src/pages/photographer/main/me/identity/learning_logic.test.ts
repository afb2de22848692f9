/*
 * Checks the course page's controller from its arguments to its closing result, and the script
 * that detects the end of the course. A scripted API, hand-driven timers and a frame controller
 * fed with made-up events replace the network, the clock and the browser. Most page tests follow
 * one path: script the reply, open the page, report the frame as loaded, then tick seconds and
 * post messages. The frame's load has to be reported by hand, because the countdown starts from it
 * and not from the reply. The script is run separately against a fake window and document.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FutureWrapper } from '../../../../../network/future_wrapper';
import { Reply } from '../../../../../network/reply';
import { FrameWebViewController } from '../../../../../platform/web_view';
import {
  deferred,
  FakeAccountWorld,
  refused,
  settle,
} from '../../../../main/me/account_test_support';
import { kLearningScrollScript } from './learning_document';
import { learningArgs, LearningLoad, LearningLogic } from './learning_logic';

/**
 * `content` is untyped so that tests can also send a number or blank text in an otherwise
 * successful reply.
 */
const course = (content: unknown) => new Reply(0, '', { content });

/** A page world: the scripted API, a countdown the test ticks and the frame's messages. */
function pageWorld(world: FakeAccountWorld) {
  const logs: string[] = [];
  // Cancelled timers stay in the list, so its length counts every countdown ever started while
  // `running` counts the live ones.
  const timers: { ms: number; tick: () => void; cancelled: boolean }[] = [];
  // An empty object is enough: it serves only as the identity that tells the frame's own messages
  // from others.
  const frameWindow = {};
  // The listeners do nothing because the tests call handleMessage and handleLoad directly.
  const web = new FrameWebViewController({
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  } as unknown as Window);
  web.frame = { contentWindow: frameWindow } as unknown as HTMLIFrameElement;
  // Every page opened from one world shares the same `web`, which the test of closing has to allow
  // for.
  const open = (args: unknown) =>
    new LearningLogic(args, {
      ...world.base(),
      api: {
        getLearning: (type) => world.reply('getLearning', type),
        finishLearning: (type) => world.reply('finishLearning', type),
      },
      // The real wrapper is used, so the toasts of refused requests are tested along with the
      // page.
      fetch: (future) => FutureWrapper.handleAsync(future, { loading: false }),
      logError: (message) => logs.push(message),
      every: (ms, tick) => {
        const timer = { ms, tick, cancelled: false };
        timers.push(timer);
        // Cancelling only sets a flag, and `tick` skips flagged timers, as a cleared interval
        // would stop firing.
        return () => (timer.cancelled = true);
      },
      createWebView: () => web,
    });
  return {
    logs,
    timers,
    web,
    open,
    /** One second of every running countdown. */
    tick: (times = 1) => {
      for (let i = 0; i < times; i++) for (const t of timers) if (!t.cancelled) t.tick();
    },
    running: () => timers.filter((t) => !t.cancelled).length,
    // The source defaults to the frame's window; passing another object imitates a message from
    // elsewhere.
    post: (channel: string, message: unknown, source: unknown = frameWindow) =>
      web.handleMessage({ data: { channel, message }, source } as MessageEvent),
  };
}

describe('the arguments', () => {
  // Anything that is not an object with a learning_type falls back to type 1. browse_only counts
  // only as the boolean true, so 'true' and 1 both leave it off.
  it.each([
    [undefined, 1, false],
    [{}, 1, false],
    ['a text', 1, false],
    [[5], 1, false],
    [{ learning_type: null }, 1, false],
    [{ learning_type: 5, browse_only: true }, 5, true],
    [{ learning_type: 3.0, browse_only: 'true' }, 3, false],
    [{ learning_type: 4, browse_only: 1 }, 4, false],
  ])('%j → type %s, browse-only %s', (args, type, browseOnly) => {
    expect(learningArgs(args)).toEqual({ learningType: type, browseOnly });
  });

  // A type that is present but not a whole number from 1 to 5 throws instead of falling back, and
  // the text '5' is refused as well.
  it.each([[0], [6], [2.5], ['5'], [-1]])('refuses learning_type %j at start', (type) => {
    expect(() => learningArgs({ learning_type: type })).toThrow(
      'unsupported learning type: ' + String(type),
    );
  });
});

describe('the course page', () => {
  let world: FakeAccountWorld;
  let page: ReturnType<typeof pageWorld>;
  let logic: LearningLogic;

  beforeEach(() => {
    world = new FakeAccountWorld();
    page = pageWorld(world);
  });
  afterEach(() => {
    // Optional because a test can fail before it has opened a page. Closing a second time, after
    // the test that closes the page itself, must also work.
    logic?.onClose();
    world.dispose();
  });

  // Stops after the course has been fetched and handed to the frame. It does not report the frame
  // as loaded, so each test decides when the countdown starts.
  async function opened(args: unknown = { learning_type: 5 }, content: unknown = '<p>课</p>') {
    world.answer('getLearning', course(content));
    logic = page.open(args);
    logic.onReady();
    await settle();
  }

  it('shows the course in the frame, wrapped with the end check', async () => {
    await opened({ learning_type: 5 }, '<h1>化妆师课程</h1>');
    expect(world.of('api')).toEqual(['api:getLearning 5']);
    const doc = page.web.srcdoc!;
    expect(doc.startsWith('<!DOCTYPE html>')).toBe(true);
    // The check must follow the content, because it measures the height of what has been laid out.
    expect(doc.indexOf('<h1>化妆师课程</h1>')).toBeLessThan(doc.indexOf(kLearningScrollScript));
    // The channel object is defined before the content's own scripts run.
    expect(doc.indexOf('window["LearningScroll"]')).toBeLessThan(doc.indexOf('<body>'));
    expect(page.web.src).toBeNull();
    // The course has been fetched but the frame has not reported it loaded, so the page still
    // counts as loading.
    expect(logic.load).toBe(LearningLoad.loading);
  });

  it('a short course: "bottom" at once, the button counts 5…1 and then reads "完成学习"', async () => {
    await opened();
    expect(logic.buttonLabel).toBe('完成学习(5s)');
    page.web.handleLoad();
    page.post('LearningScroll', 'bottom');
    // The first label is taken before any tick, so five ticks give six labels, from 5s down to the
    // plain text.
    const labels = [logic.buttonLabel];
    for (let i = 0; i < 5; i++) {
      page.tick();
      labels.push(logic.buttonLabel);
    }
    expect(labels).toEqual([
      '完成学习(5s)',
      '完成学习(4s)',
      '完成学习(3s)',
      '完成学习(2s)',
      '完成学习(1s)',
      '完成学习',
    ]);
    expect(logic.canFinish).toBe(true);
    // The countdown cancels itself at zero instead of going on unseen.
    expect(page.running()).toBe(0);
  });

  it('a long course: after 5 s "请阅读至底部" until the end is reached', async () => {
    await opened();
    page.web.handleLoad();
    // Two ticks more than needed, to show that the seconds stop at 0 and do not reach -2.
    page.tick(7);
    expect([logic.remainingSeconds, logic.buttonLabel, logic.canFinish]).toEqual([
      0,
      '请阅读至底部',
      false,
    ]);
    page.post('LearningScroll', 'bottom');
    expect([logic.buttonLabel, logic.canFinish]).toEqual(['完成学习', true]);
  });

  it('takes only "bottom" of its own channel from its own frame', async () => {
    await opened();
    page.web.handleLoad();
    // The countdown is used up first, so only the missing "bottom" can keep the button disabled.
    // Each message then differs in one respect: case, a trailing space, the text, the channel or
    // the source.
    page.tick(5);
    page.post('LearningScroll', 'Bottom');
    page.post('LearningScroll', 'bottom ');
    page.post('LearningScroll', 'token?');
    page.post('Toaster', 'bottom');
    page.post('LearningScroll', 'bottom', {});
    expect(logic.reachedBottom).toBe(false);
    expect(logic.canFinish).toBe(false);
  });

  it('loads after the first (a link inside the course) keep the countdown running once', async () => {
    await opened();
    page.web.handleLoad();
    page.tick(2);
    // The second load comes with 3 seconds left: it must neither add a timer nor set the count
    // back to 5.
    page.web.handleLoad();
    expect(page.timers).toHaveLength(1);
    expect(logic.remainingSeconds).toBe(3);
  });

  it('finishing sends one request for a double tap and closes with the result', async () => {
    await opened();
    page.web.handleLoad();
    page.post('LearningScroll', 'bottom');
    page.tick(5);
    // The reply is held back so that the second tap arrives while the first request is still open.
    const pending = deferred<Reply<unknown>>();
    world.answer('finishLearning', pending.promise);
    void logic.finish();
    void logic.finish();
    expect(logic.canFinish).toBe(false);
    pending.resolve(new Reply(0, '', null));
    await settle();
    expect(world.of('api')).toEqual(['api:getLearning 5', 'api:finishLearning 5']);
    expect(world.of('nav')).toEqual(['nav:back {"is_learning_completed":true}']);
  });

  it('a failed finish is toasted and the button can be tapped again', async () => {
    await opened({ learning_type: 1 });
    page.web.handleLoad();
    page.post('LearningScroll', 'bottom');
    page.tick(5);
    world.answer('finishLearning', refused('服务繁忙'));
    await logic.finish();
    expect(world.toasts).toEqual(['服务繁忙']);
    expect(world.of('nav')).toEqual([]);
    expect([logic.submitting, logic.canFinish, logic.buttonLabel]).toEqual([
      false,
      true,
      '完成学习',
    ]);
    // The refusal was used up by the first attempt, so this one succeeds and closes the page.
    await logic.finish();
    expect(world.of('nav')).toEqual(['nav:back {"is_learning_completed":true}']);
  });

  // Only the refused request is toasted, by the request wrapper. Unusable content in a successful
  // reply is logged but not toasted, and whitespace alone counts as no content.
  it.each([
    ['blank content', course(' \n '), []],
    ['content that is not a text', course(42), []],
    ['a refused request', refused('课程不存在'), ['课程不存在']],
  ])('%s shows the retry view, logged', async (_, answer, toasts) => {
    world.answer('getLearning', answer);
    logic = page.open({ learning_type: 4 });
    logic.onReady();
    await settle();
    expect(logic.load).toBe(LearningLoad.failed);
    expect(page.logs).toEqual(['learning content load failed']);
    expect(world.toasts).toEqual(toasts);
    expect(page.web.srcdoc).toBeNull();
  });

  it('retry fetches again and restarts the countdown from the next finished load', async () => {
    await opened();
    page.web.handleLoad();
    page.post('LearningScroll', 'bottom');
    page.tick(3);
    world.answer('getLearning', course('<p>再来</p>'));
    logic.retry();
    // Checked before the reply has settled: the reset to 5 seconds and the cleared end mark come
    // from retry() itself.
    expect([logic.load, logic.remainingSeconds, logic.reachedBottom]).toEqual([
      LearningLoad.loading,
      5,
      false,
    ]);
    expect(page.running()).toBe(0);
    // The old countdown is cancelled, so these ticks change nothing until the new course has
    // loaded; one tick after that gives 4.
    page.tick(2);
    expect(logic.remainingSeconds).toBe(5);
    await settle();
    expect(page.web.srcdoc).toContain('<p>再来</p>');
    page.web.handleLoad();
    page.tick(1);
    expect([logic.load, logic.remainingSeconds]).toEqual([LearningLoad.loaded, 4]);
  });

  it('a finished load after a failure changes nothing until retried', async () => {
    world.answer('getLearning', course(''));
    logic = page.open({});
    logic.onReady();
    await settle();
    // A frame can report a load without a course in it, and that must not turn the failed page
    // into a loaded one.
    page.web.handleLoad();
    expect([logic.load, page.timers.length]).toEqual([LearningLoad.failed, 0]);
  });

  it('browse-only: the countdown never starts', async () => {
    await opened({ learning_type: 3, browse_only: true });
    page.web.handleLoad();
    page.post('LearningScroll', 'bottom');
    // Even a loaded course read to its end starts no timer, so the seconds keep their initial 5.
    expect([logic.load, page.timers.length, logic.remainingSeconds]).toEqual([
      LearningLoad.loaded,
      0,
      5,
    ]);
  });

  it('closing stops the countdown, and a late course is not shown', async () => {
    await opened();
    page.web.handleLoad();
    logic.onClose();
    expect(page.running()).toBe(0);

    const late = deferred<Reply<unknown>>();
    world.answer('getLearning', late.promise);
    const second = page.open({ learning_type: 5 });
    // The frame still holds the first page's course, so it is emptied to make a late write by the
    // second page visible.
    page.web.srcdoc = null;
    second.onReady();
    second.onClose();
    late.resolve(course('<p>迟到</p>'));
    await settle();
    expect(page.web.srcdoc).toBeNull();
    expect(second.load).toBe(LearningLoad.loading);
  });
});

describe('the end check inside the course', () => {
  /** Runs the script against a window of the given sizes; answers the messages it posted. */
  function run(offset: number, viewport: number, bodyHeight: number, rootHeight = 0) {
    const posted: string[] = [];
    const listeners: Record<string, () => void> = {};
    // The delayed check is kept and run by hand, so a test can look at what was posted before it.
    let later: (() => void) | null = null;
    const win = {
      pageYOffset: offset,
      innerHeight: viewport,
      addEventListener: (name: string, fn: () => void) => (listeners[name] = fn),
    };
    const doc = {
      documentElement: { scrollTop: 0, clientHeight: viewport, scrollHeight: rootHeight },
      body: { scrollTop: 0, scrollHeight: bodyHeight },
    };
    // The script's globals are passed as parameters of the same names, so its text runs unchanged
    // against the fakes and outside a browser.
    new Function('window', 'document', 'LearningScroll', 'setTimeout', kLearningScrollScript)(
      win,
      doc,
      { postMessage: (m: string) => posted.push(m) },
      (fn: () => void, ms: number) => {
        expect(ms).toBe(100);
        later = fn;
      },
    );
    return { posted, listeners, runLater: () => later?.() };
  }

  // The limit is the larger height less 2: 2154 + 844 = 2998 reaches 3000 - 2, while 2153 + 844 =
  // 2997 falls short. The last two rows put the larger height on the root element, so using the
  // body's 600 alone would wrongly report the end at 2000.
  it.each([
    [0, 844, 600, 0, true],
    [0, 844, 3000, 0, false],
    [2154, 844, 3000, 0, true],
    [2153, 844, 3000, 0, false],
    [2154, 844, 600, 3000, true],
    [2000, 844, 600, 3000, false],
  ])(
    'offset %s + viewport %s against heights %s/%s: bottom %s',
    (offset, viewport, body, root, bottom) => {
      const { posted, runLater } = run(offset, viewport, body, root);
      // Nothing may be posted while the script is being evaluated, only from the delayed check.
      expect(posted).toEqual([]);
      runLater();
      expect(posted).toEqual(bottom ? ['bottom'] : []);
    },
  );

  // The delayed check is not run here, so both messages come from the events. The script posts
  // again on each one, and the receiver has to accept repeats.
  it('checks again on scroll and resize', () => {
    const { posted, listeners } = run(2154, 844, 3000);
    listeners['scroll']!();
    listeners['resize']!();
    expect(posted).toEqual(['bottom', 'bottom']);
  });
});
