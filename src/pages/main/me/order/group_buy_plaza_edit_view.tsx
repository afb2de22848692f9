// The plaza editor page: the cover tile and the title beside it, one row of pictures per
// category with its add tile, and "取消" / "确定" at the bottom.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { OrderRes } from '../../../../model/res/order';
import { mPictureUrl } from '../../../../util/picture_url';
import { ObservedBackBar } from '../../../../nav/pending_page';
import { Nav } from '../../../../nav/nav';
import { useLogic } from '../../../../nav/nav_host';
import { useRoute } from '../../../../nav/route_context';
import { appGroupBuyPlazaEditDeps } from './group_buy_plaza_edit_deps';
import {
  GroupBuyPlazaEditLogic,
  kMaxPlazaTitle,
  kPlazaCategories,
  type PlazaCategory,
} from './group_buy_plaza_edit_logic';
import './group_buy_plaza_edit.css';

/**
 * Route arguments are untyped, so only a real `OrderRes` instance is accepted; a missing argument
 * or a plain map gives null.
 */
function orderOf(args: unknown): OrderRes | null {
  const order = (args as { order?: unknown } | null)?.order;
  return order instanceof OrderRes ? order : null;
}

/**
 * As an observer of its own, the row follows changes to its list without relying on the parent.
 * Image keys join the entry and its position, because the same path may occur twice in one list.
 * The add button is not disabled while busy; `addReferenceImages` returns by itself then.
 */
const Category = observer(function Category({
  logic,
  category,
  label,
}: {
  logic: GroupBuyPlazaEditLogic;
  category: PlazaCategory;
  label: string;
}) {
  return (
    <div className="kd-plaza-row" data-category={category}>
      <div className="kd-plaza-label">{label}</div>
      <div className="kd-plaza-list">
        {logic.referenceImages[category].map((entry, i) => (
          <div key={`${entry}-${i}`} className="kd-plaza-image">
            <img src={mPictureUrl(logic.imageUrl(entry))} alt="" />
            <button
              type="button"
              aria-label="删除"
              onClick={() => logic.removeReferenceImage(category, i)}
            >
              ✕
            </button>
          </div>
        ))}
        <button
          type="button"
          className="kd-plaza-add"
          aria-label={`添加${label}`}
          onClick={() => void logic.addReferenceImages(category)}
        >
          +
        </button>
      </div>
    </div>
  );
});

/**
 * Connects the inputs to one logic instance for the order. Both bottom buttons are disabled while
 * an upload or a save runs, so the page cannot be cancelled from there halfway, and the confirm
 * button's label tells which of the two is running.
 */
const Editor = observer(function Editor({ order }: { order: OrderRes }) {
  // The state initializer runs once, so the tag keeps the order id of the first render for as long
  // as the editor is mounted.
  const [tag] = useState(() => `group-buy-plaza-edit-${order.id}`);
  // The logic's constructor throws for an order that is not a model group buy, so such an order
  // fails here during rendering.
  const logic = useLogic(() => new GroupBuyPlazaEditLogic(order, appGroupBuyPlazaEditDeps()), tag);
  // A null or blank address becomes "", which selects the empty tile instead of an image.
  const cover = logic.coverUrl?.trim() ?? '';
  // Uses `||` rather than `??`, so a name made only of spaces also gives way to the default hint.
  const hint = order.plazaDisplayName?.trim() || '请输入主题描述';
  // The input's `maxLength` counts UTF-16 units, not visible characters. Twice the limit, 16,
  // leaves room for eight emoji of two units each; the real limit of 8 is checked in `save`.
  return (
    <div className="kd-page kd-plaza-page" data-page="GroupBuyPlazaEditPage">
      <ObservedBackBar title="修改拼单信息" />
      <div className="kd-plaza-scroll">
        <div className="kd-plaza-header">
          <button
            type="button"
            className="kd-plaza-cover"
            data-testid="plaza-cover"
            onClick={() => void logic.chooseCover()}
          >
            {cover !== '' ? (
              <>
                <img src={mPictureUrl(cover)} alt="" />
                <span className="kd-plaza-cover-veil" />
              </>
            ) : (
              <span className="kd-plaza-cover-empty">
                <span>＋</span>
                封面图
              </span>
            )}
            <span className="kd-plaza-cover-replace">点击替换</span>
          </button>
          <div className="kd-plaza-title">
            <div>主题描述</div>
            <input
              value={logic.title}
              placeholder={hint}
              maxLength={kMaxPlazaTitle * 2}
              onChange={(e) => logic.setTitle(e.target.value)}
              aria-label="主题描述"
            />
          </div>
        </div>
        {kPlazaCategories.map(([key, label]) => (
          <Category key={key} logic={logic} category={key} label={label} />
        ))}
      </div>
      <div className="kd-plaza-actions">
        <button type="button" disabled={logic.busy} onClick={() => void Nav.back()}>
          取消
        </button>
        <button
          type="button"
          className="primary"
          disabled={logic.busy}
          onClick={() => void logic.save()}
        >
          {logic.uploading ? '上传中' : logic.saving ? '保存中' : '确定'}
        </button>
      </div>
    </div>
  );
});

/** The editor for `order` (or the route's "order" argument); pushed by the order detail. */
export const GroupBuyPlazaEditPage = observer(function GroupBuyPlazaEditPage({
  order: given,
}: {
  order?: OrderRes;
}) {
  const route = useRoute();
  // An order passed as a prop wins over the route's argument.
  const order = given ?? orderOf(route?.arguments);
  // Without an order there is nothing to edit, so only the title bar with its way back is drawn.
  // The editor's hooks live in `Editor`, so this early return does not change the hook order.
  if (order === null) {
    return (
      <div className="kd-page" data-page="GroupBuyPlazaEditPage">
        <ObservedBackBar title="修改拼单信息" />
      </div>
    );
  }
  return <Editor order={order} />;
});
