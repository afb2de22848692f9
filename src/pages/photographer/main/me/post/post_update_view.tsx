// The edit screen "/postUpdate" of a published work: the editor's layout with the work's photos
// kept first, no draft, the back arrow closing at once, and "更新发布".
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { TagRes } from '../../../../../model/res/post';
import { WidgetProvider } from '../../../../../provider/widget_provider';
import { PostUpdateImageGrid } from '../../../../../widget/post_update_image_grid';
import { useLogic, useRouteArgs } from '../../../../../nav/nav_host';
import {
  blurActive,
  choosePrice,
  DetailsCard,
  EditorBottom,
  EditorFrame,
  GridBox,
  kFormCard,
  MainButton,
  StatementBox,
  TagChips,
  TagInput,
  TitleAndContent,
  usePromise,
} from './post_editor_view';
import { updatePricePicker } from './post_pickers';
import { PostUpdateLogic } from './post_update_logic';
import { appPostUpdateDeps } from './post_update_deps';
import styles from './post_update_view.module.css';

/**
 * Route arguments make the logic, the logic fills the form, and the parts drawn below share that
 * one logic. `loaded` turns true at the end of `initData`, after the photos are set, and only then
 * is the grid mounted, so `initialSlots` holds the work's photos. Later edits come back through
 * `onImageChanged`.
 */
export const PostUpdatePage = observer(function PostUpdatePage() {
  const args = useRouteArgs('/postUpdate');
  // A work under `data` in the arguments fills the form during `onInit`; with only an `id`, the
  // form stays empty until the request answers.
  const logic = useLogic(() => new PostUpdateLogic(args, appPostUpdateDeps()));
  const user = logic.deps.user;
  // One result serves three places: its scroll ref goes to the frame, its statement ref to the
  // statement box, and `whenTicked` guards the update button. They must come from the same call to
  // work together.
  const promise = usePromise(logic.deps.toast);
  useEffect(() => {
    // Set in an effect, after the render is committed, so that rendering itself changes nothing in
    // the logic. If the logic instance changes, the new one is given the function too.
    logic.unfocus = blurActive;
  }, [logic]);
  // The price picker is built at the tap, so it starts from the price as it stands then. It gets
  // two units: `logic.price` is text in whole yuan, while the work's own `unitPrice` is in
  // hundredths; `initData` turns 19900 into "199". If loading failed, the button can still be
  // tapped, and the precheck in `actionUpdate` then stops with a toast before any request.
  return (
    <EditorFrame
      page="PostUpdatePage"
      scrollRef={promise.scroll}
      appBar={WidgetProvider.getAppBar({ title: '编辑' })}
      form={
        <>
          <GridBox count={logic.images.length}>
            {/* The grid takes its photos when it is built: it waits for the work (loaded by id). */}
            {logic.loaded && (
              <PostUpdateImageGrid
                key={logic.data?.id ?? ''}
                maxCount={9}
                initialSlots={logic.images}
                onChanged={(slots) => logic.onImageChanged(slots)}
              />
            )}
          </GridBox>
          <div style={kFormCard}>
            <TitleAndContent logic={logic} />
            <TagInput editor={logic.tagEditor} />
            <TagChips editor={logic.tagEditor} />
          </div>
          <DetailsCard
            logic={logic}
            provider={user.isCurrentRoleServiceProvider}
            onPlace={() => void logic.navigateWhereSelect()}
            onPrice={() =>
              choosePrice(
                logic,
                updatePricePicker(
                  logic.price,
                  logic.data?.unitPrice ?? null,
                  user.isAmateurPhotographer,
                ),
              )
            }
          />
          <StatementBox boxRef={promise.statement} />
          <div className={styles.postUpdatePageBox} />
        </>
      }
      bottom={
        <EditorBottom
          logic={logic}
          promise={promise}
          onPickTag={(name) => logic.tagEditor.addSuggested(new TagRes({ name }))}
        >
          <MainButton
            testId="editor-update"
            text={logic.isPublishing ? '更新中...' : '更新发布'}
            disabled={logic.isPublishing}
            onTap={() => promise.whenTicked(() => void logic.actionUpdate())}
          />
        </EditorBottom>
      }
    />
  );
});
