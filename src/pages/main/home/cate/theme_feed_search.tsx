// The theme feed's search bar and its panel of suggestions and history while the field has the
// focus.
import { observer } from 'mobx-react-lite';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { AppColors } from '../../../../conf/app_theme';
import { FeedColors } from '../../../../conf/app_palettes';
import { Nav } from '../../../../nav/nav';
import { themeAsset } from './theme_feed_cards';
import { type ThemeFeedLogic } from './theme_feed_logic';
import { HistoryChip } from '../../../../widget/history_chip';
import { Divider, IconButton } from './theme_feed_kit';
import styles from './theme_feed_search.module.css';

/**
 * Turns typing, taps and key presses into calls on the controller, which holds the text, the
 * suggestions and the history that both components read. Typing updates the field and then reports
 * the new text; submitting drops the focus and sends the text as a search. SearchPanel feeds a
 * picked suggestion or history entry into the same submitSearch. Buttons that cancel mouse-down do
 * so to keep the focus in the input, because losing it could take the panel away before the click
 * arrives.
 */
export const SearchBar = observer(function SearchBar({
  logic,
  inputRef,
}: {
  logic: ThemeFeedLogic;
  inputRef: React.RefObject<HTMLInputElement>;
}) {
  // Shared by the form and the magnifier button. That button has type button, so pressing it does
  // not submit the form as well and the search is sent once.
  const submit = () => {
    inputRef.current?.blur();
    logic.submitSearch(logic.searchField.text);
  };
  return (
    <div className={styles.searchBarRow}>
      <IconButton label="返回" icon="back" onClick={() => Nav.back()} />
      <form
        className={styles.searchBarBox}
        onSubmit={(e) => {
          // Enter submits the form even without a submit button, because it holds a single text
          // input. Without this call the browser would go on to its own submission and reload the
          // page.
          e.preventDefault();
          submit();
        }}
      >
        <div className={styles.searchBarRow2}>
          <input
            className={styles.searchBarInput}
            ref={inputRef}
            data-testid="theme-search-input"
            type="text"
            inputMode="search"
            enterKeyHint="search"
            placeholder="请输入搜索内容"
            value={logic.searchField.text}
            onChange={(e) => {
              // The input is controlled, so the field must take the new text or the typed
              // character would vanish on the next render. The second call tells the controller
              // about the change.
              logic.searchField.setText(e.target.value);
              logic.onSearchChanged(e.target.value);
            }}
            onClick={() => {
              const text = logic.searchField.text;
              // Tapping a field that still holds text brings the suggestions back when they are
              // not shown. Text made only of spaces asks for nothing.
              if (!logic.suggestionsShown && text.trim() !== '') logic.onSearchChanged(text);
            }}
          />
          {logic.searchInput !== '' ? (
            <button
              className={styles.searchBarButton}
              type="button"
              title="清空搜索"
              aria-label="清空搜索"
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => {
                // Clearing the field does not by itself start a search, so the empty text is
                // submitted as well. There is no blur here, which leaves the cursor in place for
                // new text.
                logic.searchField.clear();
                logic.submitSearch('');
              }}
            >
              <img src={themeAsset('close')} alt="" width={16} height={16} />
            </button>
          ) : null}
          <Divider />
          <button
            className={styles.searchBarButton2}
            type="button"
            title="搜索"
            aria-label="搜索"
            onMouseDown={(e) => e.preventDefault()}
            onClick={submit}
          >
            <img src={themeAsset('search')} alt="" width={20} height={20} />
          </button>
        </div>
      </form>
    </div>
  );
});

/**
 * Shows up to two blocks, suggestions above history, each independent of the other. Within
 * suggestions a running load wins over an error, and an error over the empty notice; pressing the
 * error text repeats the request for the current input. Suggestions and history entries use their
 * text as the React key, so each list needs distinct texts.
 */
export const SearchPanel = observer(function SearchPanel({
  logic,
  blur,
}: {
  logic: ThemeFeedLogic;
  blur: () => void;
}) {
  const pick = (text: string) => {
    // The focus is dropped before the search is sent, in the same order as submitting from the
    // bar.
    blur();
    logic.submitSearch(text);
  };
  // The spinner, the error and the empty notice share this 64 pixel box, so moving between them
  // does not change the panel's height.
  const block = {
    height: 64,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <div
      className={styles.searchPanelBox}
      data-testid="theme-search-panel"
      onClick={(e) => {
        // Clicks on suggestions and chips bubble up to here too. Comparing target with
        // currentTarget lets just a click on the panel's own background close it.
        if (e.target === e.currentTarget) blur();
      }}
    >
      {logic.suggestionsShown ? (
        <div className={styles.searchPanelBox2}>
          {logic.suggestionsLoading ? (
            <div style={block}>
              <SpinLoading style={{ '--size': '20px' } as React.CSSProperties} />
            </div>
          ) : logic.suggestionError !== null ? (
            <div style={block}>
              <button
                className={styles.searchPanelButton}
                type="button"
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => logic.onSearchChanged(logic.searchInput)}
              >
                {logic.suggestionError}
              </button>
            </div>
          ) : logic.suggestions.length === 0 ? (
            <div
              style={{ ...block, fontSize: 'calc(var(--kd-sp) * 13)', color: FeedColors.slateGrey }}
            >
              暂无搜索建议，可按键盘搜索
            </div>
          ) : (
            logic.suggestions.map((text, i) => (
              <button
                className={styles.searchPanelButton2}
                key={text}
                type="button"
                data-testid="theme-suggestion"
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => pick(text)}
                style={{
                  border: 'none',
                  borderTop: i === 0 ? 'none' : `0.5px solid ${AppColors.line}`,
                }}
              >
                {text}
                <span className={styles.searchPanelText}>↖</span>
              </button>
            ))
          )}
        </div>
      ) : null}
      {logic.searchHistory.length > 0 ? (
        <div>
          <div className={styles.searchPanelText2}>历史搜索</div>
          <div className={styles.searchPanelRow}>
            {logic.searchHistory.map((text) => (
              <HistoryChip
                key={text}
                testId="theme-history-chip"
                text={text}
                onPick={pick}
                background={AppColors.white}
                color={FeedColors.slate}
              />
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
});
