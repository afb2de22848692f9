// The theme feed's search bar and its panel of suggestions and history while the field has the
// focus.
import { observer } from 'mobx-react-lite';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { AppColors, AppLayout } from '../../../../conf/app_theme';
import { FeedColors } from '../../../../conf/app_palettes';
import { Nav } from '../../../../nav/nav';
import { themeAsset } from './theme_feed_cards';
import { type ThemeFeedLogic } from './theme_feed_logic';
import { HistoryChip } from '../../../../widget/history_chip';
import { Divider, IconButton } from './theme_feed_kit';

export const SearchBar = observer(function SearchBar({
  logic,
  inputRef,
}: {
  logic: ThemeFeedLogic;
  inputRef: React.RefObject<HTMLInputElement>;
}) {
  const submit = () => {
    inputRef.current?.blur();
    logic.submitSearch(logic.searchField.text);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '6px 12px 6px 4px' }}>
      <IconButton label="返回" icon="back" onClick={() => Nav.back()} />
      <form
        style={{ flex: 1 }}
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
      >
        <div
          style={{
            height: 38,
            borderRadius: 19,
            background: AppColors.white,
            display: 'flex',
            alignItems: 'center',
            padding: '0 6px 0 14px',
          }}
        >
          <input
            ref={inputRef}
            data-testid="theme-search-input"
            type="text"
            inputMode="search"
            enterKeyHint="search"
            placeholder="请输入搜索内容"
            value={logic.searchField.text}
            onChange={(e) => {
              logic.searchField.setText(e.target.value);
              logic.onSearchChanged(e.target.value);
            }}
            onClick={() => {
              const text = logic.searchField.text;
              if (!logic.suggestionsShown && text.trim() !== '') logic.onSearchChanged(text);
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              fontSize: 15,
              background: 'transparent',
            }}
          />
          {logic.searchInput !== '' ? (
            <button
              type="button"
              title="清空搜索"
              aria-label="清空搜索"
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => {
                logic.searchField.clear();
                logic.submitSearch('');
              }}
              style={{
                border: 'none',
                background: 'transparent',
                width: 28,
                height: 28,
                padding: 6,
              }}
            >
              <img src={themeAsset('close')} alt="" width={16} height={16} />
            </button>
          ) : null}
          <Divider />
          <button
            type="button"
            title="搜索"
            aria-label="搜索"
            onMouseDown={(e) => e.preventDefault()}
            onClick={submit}
            style={{ border: 'none', background: 'transparent', width: 36, height: 32, padding: 6 }}
          >
            <img src={themeAsset('search')} alt="" width={20} height={20} />
          </button>
        </div>
      </form>
    </div>
  );
});

export const SearchPanel = observer(function SearchPanel({
  logic,
  blur,
}: {
  logic: ThemeFeedLogic;
  blur: () => void;
}) {
  const pick = (text: string) => {
    blur();
    logic.submitSearch(text);
  };
  const block = {
    height: 64,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <div
      data-testid="theme-search-panel"
      onClick={(e) => {
        if (e.target === e.currentTarget) blur();
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}
    >
      {logic.suggestionsShown ? (
        <div
          style={{
            background: AppColors.white,
            borderRadius: 12,
            padding: '0 12px',
            marginBottom: 12,
          }}
        >
          {logic.suggestionsLoading ? (
            <div style={block}>
              <SpinLoading style={{ '--size': '20px' } as React.CSSProperties} />
            </div>
          ) : logic.suggestionError !== null ? (
            <div style={block}>
              <button
                type="button"
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => logic.onSearchChanged(logic.searchInput)}
                style={{ border: 'none', background: 'transparent', color: FeedColors.slateGrey }}
              >
                {logic.suggestionError}
              </button>
            </div>
          ) : logic.suggestions.length === 0 ? (
            <div style={{ ...block, fontSize: 13, color: FeedColors.slateGrey }}>
              暂无搜索建议，可按键盘搜索
            </div>
          ) : (
            logic.suggestions.map((text, i) => (
              <button
                key={text}
                type="button"
                data-testid="theme-suggestion"
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => pick(text)}
                style={{
                  width: '100%',
                  minHeight: 40,
                  border: 'none',
                  borderTop: i === 0 ? 'none' : `0.5px solid ${AppColors.line}`,
                  background: 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  fontSize: 14,
                  color: FeedColors.slate,
                  padding: 0,
                }}
              >
                {text}
                <span style={{ color: FeedColors.slateGrey }}>↖</span>
              </button>
            ))
          )}
        </div>
      ) : null}
      {logic.searchHistory.length > 0 ? (
        <div>
          <div
            style={{ fontSize: 14, fontWeight: 600, color: FeedColors.slate, margin: '8px 0 10px' }}
          >
            历史搜索
          </div>
          <div style={AppLayout.wrap(8)}>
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
