// The works' tag input in both styles: the debounced suggestions and the keywords they ask
// with, what leaving the input does, "添加" and a tapped suggestion, and nothing after closing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TagRes } from '../../../../../model/res/post';
import { PageRes, Reply } from '../../../../../network/reply';
import type { QueryParams } from '../../../../../network/query_serializer';
import { PostTagEditor, PostTagInputStyle } from './post_tag_editor';
import type { PostTagEditorDeps } from './post_tag_editor_deps';

const { hashed, plain } = PostTagInputStyle;

/**
 * Builds a started editor over a stub that records each query and gives the same answer whatever
 * the keyword. Its handler has no failure path: it awaits the reply and passes it on.
 */
function opened(style: PostTagInputStyle, answer: string[] = ['胶片']) {
  const queries: QueryParams[] = [];
  const deps: PostTagEditorDeps = {
    api: {
      searchPostTag: async (q) => {
        queries.push(q);
        return new Reply(
          0,
          '',
          new PageRes(
            answer.map((name) => new TagRes({ name })),
            1,
          ),
        );
      },
    },
    handle: async (future, onSuccess) => {
      await onSuccess(await future);
    },
  };
  const editor = new PostTagEditor(deps, style);
  // Without `start()` text changes schedule nothing, and only direct calls to `fetch` would reach
  // the stub.
  editor.start();
  return { editor, queries, keywords: () => queries.map((q) => q.q) };
}

// The fake clock has to be in place before an editor schedules a debounce or blur timer, or
// advancing the time would not fire it.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('suggestions', () => {
  it('are asked 300 ms after the typing stops, with a page of 12', async () => {
    const { editor, queries } = opened(hashed);
    editor.controller.setText('#日');
    await vi.advanceTimersByTimeAsync(100);
    // The second change, at 100 ms, restarts the wait. The query is therefore due at 400 ms, and
    // the check one millisecond earlier must still find none.
    editor.controller.setText('#日系');
    await vi.advanceTimersByTimeAsync(299);
    expect(queries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(queries).toEqual([{ page: 1, page_size: 12, q: '日系' }]);
    editor.close();
  });

  it.each([
    ['"#" style strips every "#" and trims', hashed, '##abc ', 'abc'],
    ['"#" style asks the keyword-less list for a lone "#"', hashed, '#', null],
    ['plain style trims only', plain, ' #街拍 ', '#街拍'],
    ['plain style asks the keyword-less list for a lone "#"', plain, ' # ', null],
    ['an emptied input asks the keyword-less list', hashed, '', null],
  ])('%s', async (_name, style, typed, sent) => {
    const { editor, keywords } = opened(style);
    // The watcher reacts only to a changed text, and the input starts empty, so the '' row needs
    // another text first. The debounce for 'x' is replaced by the next one, which leaves a single
    // query.
    editor.controller.setText('x');
    editor.controller.setText(typed);
    await vi.advanceTimersByTimeAsync(300);
    expect(keywords()).toEqual([sent]);
    editor.close();
  });

  it('a keyword-less answer becomes the suggestions only while nothing is typed', async () => {
    const { editor } = opened(hashed, ['热门']);
    editor.controller.setText('#人');
    await editor.fetch();
    // "#人" still holds a keyword once the "#" is stripped, so the answer fills `hotTags` but must
    // not replace the suggestions.
    expect([editor.hotTags.map((t) => t.name), editor.suggestTags]).toEqual([['热门'], []]);
    editor.controller.setText('#');
    await editor.fetch();
    expect(editor.suggestTags.map((t) => t.name)).toEqual(['热门']);
    // An answer to a keyword goes to the suggestions only; the keyword-less list has to survive
    // it.
    await editor.fetch({ keywords: '人' });
    expect(editor.hotTags.map((t) => t.name)).toEqual(['热门']);
    editor.close();
  });

  it('after closing, no answer lands and no debounce fires', async () => {
    const { editor, queries } = opened(hashed);
    // This query is sent before closing and counts as the one expected below. Its answer arrives
    // afterwards and is dropped, while the debounce started by the next line is cancelled.
    const late = editor.fetch();
    editor.controller.setText('#晚');
    editor.close();
    await late;
    await vi.advanceTimersByTimeAsync(1000);
    expect([editor.hotTags, editor.suggestTags, queries.length]).toEqual([[], [], 1]);
  });
});

describe('leaving the input', () => {
  it('in "#" style commits what was typed, once; a lone "#" adds nothing and empties it', async () => {
    const { editor } = opened(hashed);
    editor.setFocused(true);
    expect([editor.text, editor.inputActive]).toEqual(['#', true]);
    editor.controller.setText('#abc');
    editor.setFocused(false);
    await vi.advanceTimersByTimeAsync(200);
    // The second round types the same tag again, which must not be stored twice. The third leaves
    // only the "#" that focusing puts in, which normalises to nothing and is cleared.
    editor.setFocused(true);
    editor.controller.setText('#abc');
    editor.setFocused(false);
    await vi.advanceTimersByTimeAsync(200);
    editor.setFocused(true);
    editor.setFocused(false);
    await vi.advanceTimersByTimeAsync(200);
    expect([editor.tags, editor.text, editor.inputActive]).toEqual([['abc'], '', false]);
  });

  it('in "#" style waits 200 ms: focus back within them keeps the text', async () => {
    const { editor } = opened(hashed);
    editor.setFocused(true);
    editor.controller.setText('#风');
    editor.setFocused(false);
    // One millisecond short of the delay, so the refocus still cancels the pending commit.
    // `inputActive` never drops in between, because only the delayed step clears it.
    await vi.advanceTimersByTimeAsync(199);
    editor.setFocused(true);
    await vi.advanceTimersByTimeAsync(500);
    expect([editor.tags, editor.text, editor.inputActive]).toEqual([[], '#风', true]);
  });

  it('in plain style commits nothing; only "添加" does', async () => {
    const { editor } = opened(plain);
    editor.setFocused(true);
    expect([editor.text, editor.inputActive]).toEqual(['', true]);
    editor.controller.setText('#街拍');
    editor.setFocused(false);
    await vi.advanceTimersByTimeAsync(200);
    // Leaving the plain input hides the suggestions but keeps the text. The commit then strips the
    // "#", so "#街拍" is stored as "街拍".
    expect([editor.tags, editor.text, editor.inputActive]).toEqual([[], '#街拍', false]);
    editor.addCurrent();
    expect([editor.tags, editor.text]).toEqual([['街拍'], '']);
  });

  it('closed before the 200 ms pass, commits nothing', async () => {
    const { editor } = opened(hashed);
    editor.setFocused(true);
    editor.controller.setText('#abc');
    editor.setFocused(false);
    editor.close();
    await vi.advanceTimersByTimeAsync(200);
    expect(editor.tags).toEqual([]);
  });
});

describe('"添加" and suggestions', () => {
  // Every "#" is removed, not just the first, so "#a#b " is one tag, "ab". Input that normalises
  // to nothing is left as typed, since the clearing belongs to a successful commit.
  it.each([
    // style, typed, tags after two commits of it, text left
    [hashed, '#a#b ', ['ab'], '#'],
    [plain, '#a#b ', ['ab'], ''],
    [hashed, '##', [], '##'],
    [plain, '  ', [], '  '],
  ])('%s: "%s" twice gives %j and leaves %j', (style, typed, tags, left) => {
    const { editor } = opened(style);
    editor.controller.setText(typed);
    editor.addCurrent();
    editor.controller.setText(typed);
    editor.addCurrent();
    expect([editor.tags, editor.text]).toEqual([tags, left]);
  });

  it.each([
    [hashed, '#'],
    [plain, ''],
  ])(
    '%s: a known suggestion adds nothing, a new one is added; the input is left %j',
    (style, left) => {
      const { editor } = opened(style);
      editor.setTags(['ab']);
      // The typed "a" is cleared even though "ab" is already chosen: the duplicate check skips
      // only the adding, not the emptying of the input.
      editor.controller.setText('a');
      editor.addSuggested(new TagRes({ name: 'ab' }));
      expect([editor.tags, editor.text]).toEqual([['ab'], left]);
      editor.addSuggested(new TagRes({ name: '日系' }));
      editor.remove('ab');
      expect(editor.tags).toEqual(['日系']);
    },
  );
});
