// The new-work editor "/postAdd": photos, title, description, tags, details, the own-work
// promise, "存草稿" and "发布作品". Leaving (arrow or system back) offers to keep unsaved edits.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { WidgetProvider } from '../../../../../provider/widget_provider';
import type { ImagePickerGridLogic } from '../../../../../widget/image_picker_grid_logic';
import {
  ImagePickerGrid,
  ImagePickerGridStyle,
} from '../../../../../widget/image_picker_grid_view';
import { TagRes } from '../../../../../model/res/post';
import { useLogic, useWillPop } from '../../../../../nav/nav_host';
import { PostAddLogic } from './post_add_logic';
import { appPostAddDeps } from './post_add_deps';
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
import { addPricePicker } from './post_pickers';

/**
 * The grid owns the picked photos and reports its list through onImageChanged. Restored draft
 * photos take the same way: they are added to the grid, which then reports them, so initialAssets
 * stays empty.
 */
export const PostAddPage = observer(function PostAddPage() {
  const logic = useLogic(() => new PostAddLogic(appPostAddDeps()));
  const grid = useRef<ImagePickerGridLogic | null>(null);
  const user = logic.deps.user;
  const promise = usePromise(logic.deps.toast);
  // Gives the logic its link to the grid. If addAssetsToGrid were still null when a draft's photos
  // are restored, the logic would log the error and keep the text fields but not the photos. The
  // ref is read at call time, so the callback reaches whichever grid controller is mounted then.
  useEffect(() => {
    logic.unfocus = blurActive;
    logic.addAssetsToGrid = (assets) => grid.current?.addAssets(assets);
  }, [logic]);
  // Returns false at once because the question about unsaved edits is answered later;
  // backAfterDraftShown closes the page itself when it is done. The app bar's arrow calls the same
  // method, so both ways out ask the same question.
  useWillPop(() => {
    void logic.backAfterDraftShown();
    return false;
  });
  const provider = user.isCurrentRoleServiceProvider;
  // Publishing goes through promise.whenTicked, while a draft is saved without it. The publish
  // button is disabled while isPublishing holds, so a second tap can't send the work again. The
  // spacer under the form grows from 100 to 220 while the tag input is active, leaving more room
  // to scroll.
  return (
    <EditorFrame
      page="PostAddPage"
      scrollRef={promise.scroll}
      appBar={WidgetProvider.getAppBar({ onLeadingAction: () => void logic.backAfterDraftShown() })}
      form={
        <>
          <GridBox count={logic.images.length}>
            <ImagePickerGrid
              maxCount={9}
              initialAssets={[]}
              onChanged={(assets) => logic.onImageChanged(assets)}
              style={ImagePickerGridStyle.post}
              controllerRef={grid}
            />
          </GridBox>
          <div style={kFormCard}>
            <TitleAndContent logic={logic} />
            <TagChips editor={logic.tagEditor} />
            <TagInput editor={logic.tagEditor} />
          </div>
          <DetailsCard
            logic={logic}
            provider={provider}
            onPlace={() => void logic.navigateWhereSelect()}
            onPrice={() =>
              choosePrice(logic, addPricePicker(logic.price, user.isAmateurPhotographer))
            }
          />
          <StatementBox boxRef={promise.statement} />
          <div style={{ height: logic.tagEditor.inputActive ? 220 : 100 }} />
        </>
      }
      bottom={
        <EditorBottom
          logic={logic}
          promise={promise}
          onPickTag={(name) => logic.tagEditor.addSuggested(new TagRes({ name }))}
        >
          <MainButton
            testId="editor-draft"
            text="存草稿"
            wide={false}
            onTap={() => void logic.actionDraft()}
          />
          <MainButton
            testId="editor-publish"
            text={logic.isPublishing ? '发布中...' : '发布作品'}
            disabled={logic.isPublishing}
            onTap={() => promise.whenTicked(() => void logic.actionPublish())}
          />
        </EditorBottom>
      }
    />
  );
});
